import type { ReactNode } from 'react';
import { showDialog } from './navigator/show_dialog';
import type { NavigatorState } from './navigator/navigator_state';
import { PeltoDialog, PeltoDialogAction } from './pelto_dialog';

export interface PeltoDialogOptions {
  readonly title: string;
  /** A text, or an element for a message that changes while the dialog is open. */
  readonly message: ReactNode;
  readonly confirmText: string;
  /** Adds a cancel button (left of confirm). */
  readonly cancelText?: string;
  readonly icon?: ReactNode;
  /** Runs after the dialog has closed on confirm. */
  readonly onConfirm?: () => void;
  /** A tap on the dimmed background dismisses the dialog (default true). */
  readonly barrierDismissible?: boolean;
}

/**
 * The confirm dialog, on the root navigator: answers true on confirm, false on cancel, and
 * undefined when dismissed without a button (background tap or system back).
 */
export function showPeltoDialog(navigator: NavigatorState, options: PeltoDialogOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(
    navigator,
    (route) => {
      const actions: PeltoDialogAction[] = [];
      if (options.cancelText !== undefined) {
        actions.push(new PeltoDialogAction({ label: options.cancelText, onTap: () => route.close(false) }));
      }
      actions.push(
        new PeltoDialogAction({
          label: options.confirmText,
          isPrimary: true,
          onTap: () => {
            route.close(true);
            options.onConfirm?.();
          },
        }),
      );
      return <PeltoDialog title={options.title} message={options.message} icon={options.icon} actions={actions} />;
    },
    { barrierDismissible: options.barrierDismissible ?? true, barrierColor: 'rgba(0, 0, 0, 0.6)' },
  );
}
