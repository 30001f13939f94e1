/** Opens an outside address: a web address in the browser, another ("weixin://") in the app registered for its scheme. */
export interface UrlLauncherPort {
  /** True when an app took the URL; false (or a rejection) when none seems to be there. */
  launch(url: string): Promise<boolean>;
}
