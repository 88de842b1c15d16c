import { Home } from '@/screens/home';

import { AccountTab } from './accountTab';
import { JobsWithDetail } from './jobsWithDetail';

/** The home screen with its two tabs, which it shows side by side in one stack entry. */
export function HomeWithTabs() {
  return <Home jobsTab={<JobsWithDetail />} accountTab={<AccountTab />} />;
}
