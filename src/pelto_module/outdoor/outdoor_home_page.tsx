import type { ReactNode } from 'react';
import { Navigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorKey, NavigatorObserver } from '../../pelto_widget/navigator/navigator_state';
import { FeedListPage } from './feed/feed_list_page';

export interface OutdoorHomePageProps {
  readonly navigatorKey: NavigatorKey;
  readonly observers: readonly NavigatorObserver[];
}

/** The Outdoor tab: its own page stack, rooted at the feed list, so pages opened from it keep the tab bar. */
export function OutdoorHomePage({ navigatorKey, observers }: OutdoorHomePageProps): ReactNode {
  return <Navigator navigatorKey={navigatorKey} observers={observers} home={<FeedListPage />} />;
}
