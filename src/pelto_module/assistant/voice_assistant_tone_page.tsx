import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { VoiceAssistantCard, VoiceAssistantScaffold } from './voice_assistant_scaffold';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';

/** The tones offered, in this order; a label the voice-assistant page keeps and shows in the screen's language. */
export const voiceAssistantTones = ['女声A', '女声B', '男声A', '男声B'] as const;

/** A stored tone in the screen's language; a label that is none of the four shows as it is. */
export function toneName(l: AppLocalizations, tone: string): string {
  const names = [l.vaToneFemaleA, l.vaToneFemaleB, l.vaToneMaleA, l.vaToneMaleB];
  const at = (voiceAssistantTones as readonly string[]).indexOf(tone);
  return at < 0 ? tone : names[at];
}

/** The tone choice: a tap on any row, the current one too, closes the page with that tone. */
export function VoiceAssistantTonePage({ currentTone }: { readonly currentTone: string }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  return (
    <VoiceAssistantScaffold testId="voice-assistant-tone-page" title={a11y.vaTone}>
      <VoiceAssistantCard>
        <div role="listbox" aria-label={a11y.a11yAssistantTone}>
          {voiceAssistantTones.map((tone, i) => (
            <button
              key={tone}
              type="button"
              role="option"
              aria-selected={tone === currentTone}
              data-testid="tone-row"
              onClick={() => navigator.pop(tone)}
              style={{
                width: '100%',
                minHeight: u(54),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${u(16)}`,
                boxSizing: 'border-box',
                background: 'none',
                border: 'none',
                borderBottom: i < voiceAssistantTones.length - 1 ? `0.5px solid ${cssColor(c.outline)}` : 'none',
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              <span style={{ flex: 1, fontSize: fu(16), color: cssColor(c.foreground) }}>{toneName(a11y, tone)}</span>
              {tone === currentTone ? <Icon name="check" size={u(22)} color={cssColor(c.accent)} /> : null}
            </button>
          ))}
        </div>
      </VoiceAssistantCard>
    </VoiceAssistantScaffold>
  );
}
