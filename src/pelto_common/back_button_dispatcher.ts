/**
 * Where the system back key goes once no root page can be popped: the tab shell registers its
 * handler (nested pages, then the press-twice exit).
 */
let shellHandler: (() => void) | null = null;
/** The shell's part of the Escape key: its tabs' pages, never the exit. */
let shellDismissHandler: (() => void) | null = null;

export const BackButtonDispatcher = {
  setShellHandler(handler: (() => void) | null): void {
    shellHandler = handler;
  },
  setShellDismissHandler(handler: (() => void) | null): void {
    shellDismissHandler = handler;
  },
  /** The Escape key: as the back key, but on the shell's first pages it does nothing. */
  dismiss(rootCanPop: boolean, dismissTop: () => boolean): void {
    if (rootCanPop) {
      dismissTop();
      return;
    }
    shellDismissHandler?.();
  },
  /** `rootCanPop`: a page lies over the shell; `pop` tries to pop it (it may refuse). */
  dispatch(rootCanPop: boolean, pop: () => boolean): void {
    if (rootCanPop) {
      pop();
      return;
    }
    shellHandler?.();
  },
};
