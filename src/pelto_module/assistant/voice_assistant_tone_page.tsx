import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { VoiceAssistantCard, VoiceAssistantScaffold } from './voice_assistant_scaffold';
import { useL10n } from '../../l10n/localizations_provider';

/** The tones offered, in this order; a label the voice-assistant page shows and keeps. */
export const voiceAssistantTones = ['女声A', '女声B', '男声A', '男声B'] as const;

/** The tone choice: a tap on any row, the current one too, closes the page with that tone. */
export function VoiceAssistantTonePage({ currentTone }: { readonly currentTone: string }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  return (
    <VoiceAssistantScaffold testId="voice-assistant-tone-page" title="语音助手音色">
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
              <span style={{ flex: 1, fontSize: fu(16), color: cssColor(c.foreground) }}>{tone}</span>
              {tone === currentTone ? <Icon name="check" size={u(22)} color={cssColor(c.accent)} /> : null}
            </button>
          ))}
        </div>
      </VoiceAssistantCard>
    </VoiceAssistantScaffold>
  );
}
