import { AppServerClient } from './app_server_client';

export class FeedbackApiService extends AppServerClient {}

export interface AppUpgradeInfo {
  readonly hasUpdate: boolean;
}

export class AppUpgradeService extends AppServerClient {
  constructor(http: AppServerClient['http'], baseUrl: string, private readonly build: string, private readonly version: string) {
    super(http, baseUrl);
  }
  currentVersionCode(): number {
    const n = Number.parseInt(this.build, 10);
    return Number.isFinite(n) ? n : 0;
  }
  currentVersionName(): string {
    return this.version;
  }
  async checkUpdate(_versionCode: number, _versionName: string): Promise<AppUpgradeInfo | null> {
    return { hasUpdate: false };
  }
}
