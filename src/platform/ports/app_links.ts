import type { Stream } from '../../pelto_common/stream/stream';

/** Links that open the application (the host's app-link intake). */
export interface AppLinksPort {
  initialLink(): Promise<string | null>;
  readonly links: Stream<string>;
}
