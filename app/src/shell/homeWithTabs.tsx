// The screens opened from here load through these; with them in this chunk, the first open
// of each waits for nothing but its own code.
import './screenLoaders';

import { Account } from '@/screens/account';
import { Home } from '@/screens/home';
import { Jobs } from '@/screens/jobs';

/** The home screen with its two tabs, which it shows side by side in one stack entry. */
export function HomeWithTabs() {
  return <Home jobsTab={<Jobs />} accountTab={<Account />} />;
}
