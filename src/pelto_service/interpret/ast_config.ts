import { RelayPath, relaySocketUrl } from '../net/relay_addresses';

/**
 * Where the speech translation vendor lives and how the app introduces itself to it. All of it is
 * configuration, set once by start-up (and by tests) before the first connect; none of it is logged.
 */
export interface AstConfig {
  /** The vendor's WebSocket origin ("wss://host[:port]"). */
  readonly vendorWsOrigin: string;
  /** The vendor's 16-character application key (`X-Api-App-Key`). */
  readonly appKey: string;
  /** The fixed ASCII client identifier written into every StartSession. */
  readonly clientId: string;
}

export const astConfigOfRealBuild: AstConfig = {
  vendorWsOrigin: 'wss://openspeech.bytedance.com',
  appKey: '',
  clientId: 'tessivo_app',
};

let current: AstConfig = astConfigOfRealBuild;

export function setAstConfig(config: AstConfig): void {
  current = config;
}

export function astConfig(): AstConfig {
  return current;
}

export const astVendorPath = '/api/v4/ast/v2/translate';
export const astRelayPath = RelayPath.interpretation;

/** The relay address the sessions pass: the API base with the secure WebSocket scheme. */
export function astRelayUrl(apiBase: string): string {
  return relaySocketUrl(apiBase, RelayPath.interpretation);
}
