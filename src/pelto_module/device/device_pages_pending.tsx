// Stand-in for the voice assistant guide, which other work replaces; it keeps the name and
// construction its callers use.
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';

/**
 * Lays out the page as a column: a fixed-height header row, then a body that takes the remaining
 * height and centres its children. The title is positioned absolutely with the same inset on both
 * sides, so it is centred on the whole page and not in the space beside the back button. It
 * ignores pointer events, so it can't swallow taps meant for what lies beneath it.
 */
function PendingPage({ testId, title, children }: { readonly testId: string; readonly title: string; readonly children?: ReactNode }): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingLeft: u(4) }}>
        <PeltoBackButton />
        <div style={{ position: 'absolute', left: u(64), right: u(64), textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle), pointerEvents: 'none' }}>{title}</div>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(16), color: cssColor(c.textSecondary), fontSize: fu(15) }}>{children}</div>
    </div>
  );
}

/** The voice assistant guide (stand-in): its example question opens the AI tab through the callback. */
export function VoiceAssistantPage({ onOpenAiTab }: { readonly onOpenAiTab: () => void }): ReactNode {
  const t = useL10n();
  const navigator = useNavigator();
  const c = useAppColors();
  return (
    <PendingPage testId="voice-assistant-page" title={t.homeVoiceAssistant}>
      <button
        type="button"
        data-testid="voice-assistant-example"
        onClick={() => {
          // The callback runs while this page is still on the navigator's stack; only then are
          // routes removed.
          onOpenAiTab();
          // The predicate matches the bottom route by identity, not by name, so popping goes on
          // through whatever lies between that route and this page and stops at the first route.
          navigator.popUntil((r) => r === navigator.routes[0]);
        }}
        style={{ padding: `${u(10)} ${u(20)}`, borderRadius: u(20), border: 'none', background: cssColor(c.accent), color: cssColor(c.surface), fontSize: fu(15), cursor: 'pointer' }}
      >
        {t.homeVoiceAssistant}
      </button>
    </PendingPage>
  );
}
