import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './http_client';

/** Reads the saved locale ("zh-CN", "en-US", ...); may throw when the settings are not readable. */
export type SavedLocaleReader = () => unknown;

/** States the user's saved language on every request (`Accept-Language`, exactly as stored). */
export class LocaleInterceptor implements HttpInterceptor {
  constructor(private readonly readSavedLocale: SavedLocaleReader) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    let locale: unknown;
    try {
      locale = this.readSavedLocale();
    } catch {
      return config;
    }
    if (typeof locale === 'string' && locale.length > 0) config.headers.set('Accept-Language', locale);
    return config;
  }
}
