/*
 * Takes the user through the sign-in: fetch the authorize address, clear the web view's cookies,
 * show the address, and pop the route at the first external link. The screen follows two states,
 * where a non-null address shows the web view and otherwise failed chooses between the retry text
 * and the spinner. Two refs guard the asynchronous edges, one against answers that arrive after
 * unmount and one against popping twice.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { sl } from '../../pelto_common/service_locator';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { WorkBuddyApiService } from '../../pelto_service/office/work_buddy_api_service';
import { platform } from '../../platform/ports/platform';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { WebViewPage } from '../../pelto_widget/web_view_page';
import { OfficeAppBar, Spinner, TextButton } from './office_widgets';

/**
 * WorkBuddy's sign-in in the in-app web view, from cleared cookies. WorkBuddy ends it by opening
 * the app's binding link, which the web view blocks; the first such attempt closes the page. The
 * binding itself is read afterwards by the office home's status load.
 */
export function OfficeInAppBindPage({ api }: { readonly api?: Pick<WorkBuddyApiService, 'fetchAuthorizeUrl'> } = {}): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const [address, setAddress] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // A ref and not state, since several blocked links can arrive before the next render and each
  // must see the current value.
  const closed = useRef(false);

  // Used on mount and by the retry button. The mount effect depends on its identity, so a caller
  // passing a new api object on every render would restart the fetch each time.
  const fetchAddress = useCallback(async () => {
    // Both states are reset first, so a retry goes from the failure text back to the spinner.
    setFailed(false);
    setAddress(null);
    try {
      const url = await (api ?? sl.get(WorkBuddyApiService)).fetchAuthorizeUrl();
      // The inner try keeps a failed cookie clear away from the outer catch, which would show the
      // failure text although a usable address is at hand. The clear is awaited before the address
      // is set, because setting it mounts the web view.
      try {
        await platform().webView.clearCookies();
      } catch (e) {
        platform().print(`[Office] 清除网页 Cookie 失败，继续登录：${e instanceof Error ? e.message : String(e)}`);
      }
      if (mounted.current) setAddress(url);
    } catch {
      // The error itself is dropped; the user sees one fixed text whatever went wrong.
      if (mounted.current) setFailed(true);
    }
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    void fetchAddress();
    return () => {
      mounted.current = false;
    };
  }, [fetchAddress]);

  const closeOnce = () => {
    // The flag is set before the pop, so a link arriving during the pop is ignored too. A second
    // pop would act on whatever route is then on top.
    if (closed.current || !mounted.current) return;
    closed.current = true;
    navigator.pop();
  };

  if (address !== null) {
    return (
      <div data-testid="office-in-app-bind" data-state="web" style={{ position: 'absolute', inset: 0 }}>
        <WebViewPage url={address} title={texts.officeInAppBindTitle} hint={texts.officeInAppBindHint} onExternalScheme={closeOnce} />
      </div>
    );
  }
  return (
    <div data-testid="office-in-app-bind" data-state={failed ? 'failed' : 'fetching'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <OfficeAppBar title={texts.officeInAppBindTitle} leading="close" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: u(24), textAlign: 'center' }}>
        {failed ? (
          <>
            <div style={{ fontSize: fu(14), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>{texts.officeInAppBindFetchFailed}</div>
            <TextButton label={texts.commonRetry} onTap={() => void fetchAddress()} />
          </>
        ) : (
          <Spinner />
        )}
      </div>
    </div>
  );
}
