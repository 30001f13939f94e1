/** Opens a URL in the app registered for its scheme ("weixin://"). */
export interface UrlLauncherPort {
  /** True when an app took the URL; false (or a rejection) when none seems to be there. */
  launch(url: string): Promise<boolean>;
}
