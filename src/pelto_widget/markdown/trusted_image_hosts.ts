import { platform } from '../../platform/ports/platform';

let vendorHosts: readonly string[] = [];

/** The vendors' origins whose images answers may show without a tap (set once by the entry). */
export function setVendorImageOrigins(origins: readonly string[]): void {
  vendorHosts = origins.flatMap((o) => {
    try {
      return [new URL(o).host];
    } catch {
      return [];
    }
  });
}

/** Hosts (host[:port]) whose images load at once: the app server's and the vendors'. */
export function trustedImageHosts(): string[] {
  const hosts = [...vendorHosts];
  try {
    hosts.unshift(new URL(platform().serverBaseUrl).host);
  } catch {
    // no usable server address: vendors only
  }
  return hosts;
}
