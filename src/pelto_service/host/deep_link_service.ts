import type { Stream } from '../../pelto_common/stream/stream';
import type { AppLinksPort } from '../../platform/ports/app_links';
import { platform } from '../../platform/ports/platform';

/** Links that open the application, and the test for the desktop agent's binding link. */
export class DeepLinkService {
  static readonly instance = new DeepLinkService(() => platform().appLinks);

  constructor(private readonly source: () => AppLinksPort) {}

  initialLink(): Promise<string | null> {
    return this.source().initialLink();
  }

  get events(): Stream<string> {
    return this.source().links;
  }

  /** "tessivo://workbuddy/bound" exactly (scheme, host and path), any query. */
  static isWorkBuddyBound(link: string): boolean {
    const u = parseLink(link);
    return u !== null && u.scheme === 'tessivo' && u.host === 'workbuddy' && u.path === '/bound';
  }

  /** The non-empty `ticket` of a binding link, else null. */
  static ticketOf(link: string): string | null {
    if (!DeepLinkService.isWorkBuddyBound(link)) return null;
    const ticket = parseLink(link)?.query.get('ticket');
    return ticket ? ticket : null;
  }
}

function parseLink(link: string): { scheme: string; host: string; path: string; query: URLSearchParams } | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(link.trim());
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), path: m[3], query: new URLSearchParams(m[4] ?? '') };
}
