import type { UrlLauncherPort } from '../ports/url_launcher';

/** Answers by configuration and keeps every URL launched (tests and the simulated phone). */
export class ScriptedUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** Schemes ("weixin") of the apps installed on the pretend phone. */
  readonly installed = new Set<string>();

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
    return this.installed.has(scheme);
  }
}
