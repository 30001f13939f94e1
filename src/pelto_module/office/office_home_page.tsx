/*
 * Builds the Office tab and decides which page stands at its root. The tab component mounts its
 * own navigator the first time its index is current, and the root page inside it asks for the
 * binding status on mount. From then on the store drives the view: the binding picks loading,
 * guide or workbench, and the error text goes to the first two. Guide and workbench can both open
 * the sign-in page, and its closing triggers another status load, which is how a new binding
 * reaches the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { useValueNotifier } from '../../pelto_common/use_value_notifier';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { LoadWorkBuddyStatus, SendWorkBuddyMessage } from '../../pelto_redux/office/office_actions';
import { WorkBuddyBinding } from '../../pelto_redux/office/office_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { Navigator, useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorKey, NavigatorObserver } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { OfficeBindGuidePage } from './office_bind_guide_page';
import { OfficeInAppBindPage } from './office_in_app_bind_page';
import { OfficeWorkbenchPage } from './office_workbench_page';
import { OfficeErrorView, Spinner } from './office_widgets';

export enum OfficeRoot {
  loading = 'loading',
  guide = 'guide',
  workbench = 'workbench',
}

/**
 * The default branch takes every binding that is neither unknown nor unbound. An invalid one thus
 * still opens the workbench, from where onRebind starts the sign-in again.
 */
export function officeRootFor(binding: WorkBuddyBinding): OfficeRoot {
  switch (binding) {
    case WorkBuddyBinding.unknown:
      return OfficeRoot.loading;
    case WorkBuddyBinding.unbound:
      return OfficeRoot.guide;
    default:
      return OfficeRoot.workbench;
  }
}

export interface OfficeHomePageProps {
  readonly navigatorKey: NavigatorKey;
  readonly observers: readonly NavigatorObserver[];
}

/**
 * Must equal the index TabNavigationService reports for this tab; with another value the stack
 * would be built for the wrong tab.
 */
const officeTabIndex = 3;

/**
 * The Office tab: its own page stack, whose first page follows the binding. The stack is built
 * when the tab first shows (the tab needs a login), so nothing asks the server before that.
 */
export function OfficeHomePage({ navigatorKey, observers }: OfficeHomePageProps): ReactNode {
  const tab = useValueNotifier(sl.get(TabNavigationService).currentIndex);
  // Goes from false to true once and never back. Starting on tab 0 renders nothing, moving to 3
  // mounts the navigator, and returning to 0 keeps it mounted with its pages.
  const [needed, setNeeded] = useState(tab === officeTabIndex);
  useEffect(() => {
    if (tab === officeTabIndex) setNeeded(true);
  }, [tab]);
  if (!needed) return null;
  return <Navigator navigatorKey={navigatorKey} observers={observers} home={<OfficeRootPage />} homeName="/office" />;
}

/**
 * Returns a new object on each call, so it has to be used with shallowEqual; with the default
 * reference check the root would render again after every store change.
 */
const selectRoot = (s: PeltoState) => ({ binding: s.office.binding, error: s.office.error });

/** The office root: loading, bind guide or workbench, after the binding. */
export function OfficeRootPage(): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const { binding, error } = useSelector(selectRoot, shallowEqual);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    dispatch(new LoadWorkBuddyStatus(false));
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // The promise from push resolves when the route closes, whether or not the user finished signing
  // in. The status load that follows finds out which it was.
  const startBind = async () => {
    await navigator.push(new Route({ build: () => <OfficeInAppBindPage />, name: 'OfficeInAppBindPage' }));
    // The root may have been unmounted while the bind page was open; then no load is sent.
    if (mounted.current) dispatch(new LoadWorkBuddyStatus(false));
  };

  const root = officeRootFor(binding);
  if (root === OfficeRoot.guide) return <OfficeBindGuidePage onBind={() => void startBind()} error={error} />;
  if (root === OfficeRoot.workbench) return <OfficeWorkbenchPage onSend={(text) => dispatch(new SendWorkBuddyMessage(text))} onRebind={() => void startBind()} />;
  return (
    <div data-testid="office-loading" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: cssColor(c.background) }}>
      {error === null ? <Spinner /> : <OfficeErrorView text={error} retryLabel={texts.officeTaskRetry} onRetry={() => dispatch(new LoadWorkBuddyStatus(false))} />}
    </div>
  );
}
