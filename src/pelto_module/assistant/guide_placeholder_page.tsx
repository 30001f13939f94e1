/*
 * Fills the voice-assistant scaffold with a centred column of icon, description and note. Title,
 * description and icon come from the caller, while the note is the same localized text for each
 * guide.
 */
import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { useL10n } from '../../l10n/localizations_provider';
import { GuideIcon, type GuideIconName } from './guide_icons';
import { VoiceAssistantScaffold } from './voice_assistant_scaffold';

/** A guide whose content is not written yet: its icon, its description and a note. */
export function GuidePlaceholderPage({ title, description, icon }: { readonly title: string; readonly description: string; readonly icon: GuideIconName }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  // The minimum height of 100% centres short content and still lets a long description grow past
  // it. With border-box the side padding counts within the column's width instead of being added
  // to it.
  return (
    <VoiceAssistantScaffold testId="guide-placeholder-page" title={title}>
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(14), textAlign: 'center', padding: `0 ${u(24)}`, boxSizing: 'border-box' }}>
        <GuideIcon name={icon} size={u(72)} color={cssColor(c.accent)} />
        <div style={{ fontSize: fu(15), color: cssColor(c.foreground), lineHeight: 1.5 }}>{description}</div>
        <div style={{ fontSize: fu(14), color: cssColor(c.textSecondary) }}>{l.vaPlaceholderNote}</div>
      </div>
    </VoiceAssistantScaffold>
  );
}
