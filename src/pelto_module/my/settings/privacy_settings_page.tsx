/*
 * Offers two legal documents, each opened in a web view page, and two switches for analytics and
 * crash reports. The switches take their values from the store and send changes back to it as
 * actions, so the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { UpdatePrivacySettings } from '../../../pelto_redux/user/user_actions';
import { legalPageUrl, privacyPagePath, termsPagePath } from '../../../pelto_widget/legal_pages';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { Route } from '../../../pelto_widget/navigator/route';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { WebViewPage } from '../../../pelto_widget/web_view_page';
import { AccountPage, EntryRow, GroupCard, SectionTitle } from '../my_widgets';

/** The legal documents and the two data-collection switches. */
export function PrivacySettingsPage(): ReactNode {
  const texts = useL10n();
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  // The selector builds a new object on each run. shallowEqual compares the two flags inside it,
  // so unrelated store updates do not re-render the page, as they would under the default
  // comparison by reference.
  const flags = useSelector((s: PeltoState) => ({ analytics: s.user.analyticsEnabled, crash: s.user.crashReportsEnabled }), shallowEqual);
  // The title is passed separately from the row's label because they can differ: the agreement row
  // uses one text for its label and another for the opened page.
  const open = (path: string, title: string) => void navigator.push(new Route({ build: () => <WebViewPage url={legalPageUrl(path)} title={title} />, name: 'WebViewPage' }));
  // In UpdatePrivacySettings the position decides the setting, analytics first and crash reports
  // second. Each switch fills only its own place: turning analytics off dispatches (false, null).
  // A switch moves once the store holds the new value.
  return (
    <AccountPage title={texts.privacyTitle} testId="privacy-settings-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <SectionTitle>{texts.privacyLegalSection}</SectionTitle>
        <GroupCard tint>
          {[
            <EntryRow key="t" icon="description" label={texts.privacyUserAgreement} onTap={() => open(termsPagePath, texts.privacyTermsTitle)} />,
            <EntryRow key="p" icon="privacyTip" label={texts.privacyPrivacyPolicy} onTap={() => open(privacyPagePath, texts.privacyPrivacyPolicy)} />,
          ]}
        </GroupCard>
        <SectionTitle>{texts.privacyDataSection}</SectionTitle>
        <GroupCard tint>
          {[
            <EntryRow key="a" icon="info" label={texts.privacyAnalytics} subtitle={texts.privacyAnalyticsDesc} trailing={<PeltoSwitch aria-label={texts.privacyAnalytics} value={flags.analytics} onChanged={(v) => store.dispatch(new UpdatePrivacySettings(v, null))} />} />,
            <EntryRow key="c" icon="shield" label={texts.privacyCrashReports} subtitle={texts.privacyCrashDesc} trailing={<PeltoSwitch aria-label={texts.privacyCrashReports} value={flags.crash} onChanged={(v) => store.dispatch(new UpdatePrivacySettings(null, v))} />} />,
          ]}
        </GroupCard>
      </div>
    </AccountPage>
  );
}
