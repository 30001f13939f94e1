import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import { MissingHostMethodError, type HostChannelsPort } from '../ports/host_channels';

export type HostMethodHandler = (args: unknown) => unknown;

/** Host channels whose methods are plain handlers; tests and the simulated host register them. */
export class MemoryHostChannels implements HostChannelsPort {
  private readonly handlers = new Map<string, HostMethodHandler>();
  private readonly streams = new Map<string, StreamController<unknown>>();
  private readonly sources = new Map<string, { start: (emit: (event: unknown) => void) => () => void; stop: (() => void) | null }>();
  /** Every call in order, for tests. */
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];

  handle(channel: string, method: string, handler: HostMethodHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  async invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
    this.calls.push({ channel, method, args });
    const h = this.handlers.get(`${channel}#${method}`);
    if (!h) throw new MissingHostMethodError(channel, method);
    return (await h(args)) as T;
  }

  events(channel: string): Stream<unknown> {
    const c = this.controller(channel);
    return {
      listen: (listener) => {
        const source = this.sources.get(channel);
        const first = !c.hasListener;
        const sub = c.listen(listener);
        if (source && first && !source.stop) source.stop = source.start((event) => c.add(event));
        return sub;
      },
    };
  }

  /**
   * An event channel that runs only while listened to: `start` is called when the first listener
   * arrives and gets the emit function; what it returns is called when the last one cancels.
   */
  eventSource(channel: string, start: (emit: (event: unknown) => void) => () => void): this {
    this.sources.set(channel, { start, stop: null });
    return this;
  }

  /** Listeners on an event channel right now, so tests can tell that nothing was left subscribed. */
  eventListenerCount(channel: string): number {
    return this.streams.get(channel)?.listenerCount ?? 0;
  }

  emit(channel: string, event: unknown): void {
    this.controller(channel).add(event);
  }

  private controller(channel: string): StreamController<unknown> {
    let c = this.streams.get(channel);
    if (!c) {
      c = new StreamController<unknown>({
        onCancelAll: () => {
          const source = this.sources.get(channel);
          const stop = source?.stop;
          if (source) source.stop = null;
          stop?.();
        },
      });
      this.streams.set(channel, c);
    }
    return c;
  }
}
