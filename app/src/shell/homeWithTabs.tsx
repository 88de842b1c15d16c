import { Account } from '@/screens/account';
import { Home } from '@/screens/home';
import { Jobs } from '@/screens/jobs';

/** The home screen with its two tabs, which it shows side by side in one stack entry. */
export function HomeWithTabs() {
  return <Home jobsTab={<Jobs />} accountTab={<Account />} />;
}
