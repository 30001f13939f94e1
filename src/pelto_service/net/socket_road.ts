import { platform } from '../../platform/ports/platform';

const logged = new Set<string>();

/**
 * Whether a feature whose direct socket needs headers goes through the app server's relay: when
 * the user chose the relay, and on a host that cannot put headers on a socket (a browser page),
 * where the direct road cannot open. The second case is logged once per feature.
 */
export function takesRelay(useServerProxy: boolean, feature: string, host: { readonly supportsHeaders: boolean } = platform().webSocket, print: (line: string) => void = (l) => platform().print(l)): boolean {
  if (useServerProxy || host.supportsHeaders) return useServerProxy;
  if (!logged.has(feature)) {
    logged.add(feature);
    print(`[Relay] ${feature}: this host cannot set socket headers, so it goes through the app server's relay`);
  }
  return true;
}

/** Whether this host reaches header-needing vendor sockets only through the app server's relays. */
export function hostNeedsRelay(host: { readonly supportsHeaders: boolean } = platform().webSocket): boolean {
  return !host.supportsHeaders;
}
