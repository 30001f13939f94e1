/** Where the app's own pictures live: its download host, and the host suffix of the object storage. */
export interface FeedImageHosts {
  readonly ownHost: string;
  readonly storageHostSuffix: string;
}

let hosts: FeedImageHosts = { ownHost: 'img.tessivo.com', storageHostSuffix: '.aliyuncs.com' };

/** Set once at start-up from the build's settings (and by tests). */
export function configureFeedImageHosts(next: Partial<FeedImageHosts>): void {
  hosts = { ...hosts, ...next };
}

export function feedImageHosts(): FeedImageHosts {
  return hosts;
}

/**
 * The address of a server-side resized JPEG for a picture on the app's own image storage; any
 * other address, and one that already asks for processing, unchanged.
 */
export function feedImageThumbUrl(address: string, width = 1080, quality = 85): string {
  if (address === '' || address.includes('x-oss-process')) return address;
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return address;
  }
  if (host !== hosts.ownHost && !(hosts.storageHostSuffix !== '' && host.endsWith(hosts.storageHostSuffix))) return address;
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${width}/format,jpg/quality,q_${quality}`;
}
