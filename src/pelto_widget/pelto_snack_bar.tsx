import { useEffect, useRef, type ReactNode } from 'react';
import { CssCurves } from '../pelto_common/curves';
import { fu, u } from '../pelto_common/screen_units';
import { useValueNotifier } from '../pelto_common/use_value_notifier';
import { peltoSnackBar, type SnackBarMessenger } from '../pelto_common/snack_bar_messenger';
import { useL10nLanguage } from '../l10n/localizations_provider';

export { SNACK_BAR_MS, SnackBarMessenger, peltoSnackBar, showPeltoSnackBar, type SnackBarMessage } from '../pelto_common/snack_bar_messenger';

/** Draws the messenger's message over the bottom of the screen; takes no touches elsewhere. */
export function PeltoSnackBarHost({ messenger = peltoSnackBar }: { readonly messenger?: SnackBarMessenger }): ReactNode {
  const message = useValueNotifier(messenger.current);
  // A message was written in the language it was shown in: a language switch takes it away.
  const language = useL10nLanguage();
  const shownIn = useRef(language);
  useEffect(() => {
    if (shownIn.current === language) return;
    shownIn.current = language;
    messenger.hide();
  }, [language, messenger]);
  if (!message) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 10 }}>
      <style href="pelto-snack-bar" precedence="default">
        {'@keyframes pelto-snack-in { from { opacity: 0; transform: translateY(12px) } to { opacity: 1; transform: none } }'}
      </style>
      <div
        key={message.id}
        role="status"
        data-testid="snack-bar"
        style={{
          margin: `0 ${u(16)} calc(${u(24)} + env(safe-area-inset-bottom, 0px))`,
          maxWidth: u(358),
          boxSizing: 'border-box',
          padding: `${u(12)} ${u(16)}`,
          borderRadius: u(12),
          background: message.background ?? 'rgba(32, 33, 36, 0.94)',
          color: '#ffffff',
          fontSize: fu(14),
          lineHeight: 1.4,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
          overflowWrap: 'anywhere',
          animation: `pelto-snack-in 200ms ${CssCurves.easeOutCubic} both`,
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
