import type { MapArgs, MapCallHandler, MapValue, MapViewChannel, MapViewPort } from '../ports/map_view';

export interface RecordedMapCall {
  readonly viewId: number;
  readonly method: string;
  readonly args: MapArgs | undefined;
}

export interface RecordedMapView {
  readonly viewId: number;
  readonly viewType: string;
  readonly params: MapArgs;
  disposed: boolean;
}

/** The arguments as they were at the call, as a codec would have encoded them then. */
function copyValue(value: MapValue): MapValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value !== null && typeof value === 'object') return copyArgs(value as MapArgs);
  return value;
}

function copyArgs(args: MapArgs): MapArgs {
  const out: Record<string, MapValue> = {};
  for (const [key, value] of Object.entries(args)) out[key] = copyValue(value);
  return out;
}

/**
 * A map host that draws nothing and keeps every creation and call, for Node tests and benchmarks.
 * `failing` makes a method reject as the host would; `answers` sets what a method returns.
 */
export class RecordingMapViews implements MapViewPort {
  readonly views: RecordedMapView[] = [];
  readonly calls: RecordedMapCall[] = [];
  readonly failing = new Set<string>();
  readonly answers = new Map<string, unknown>();
  /** False keeps only the count of calls (benchmarks). */
  keepCalls = true;
  callCount = 0;
  private readonly handlers = new Map<string, MapCallHandler>();

  async create(viewType: string, _element: HTMLElement | null, params: MapArgs): Promise<number> {
    const viewId = this.views.length + 1;
    this.views.push({ viewId, viewType, params, disposed: false });
    return viewId;
  }

  channel(name: string): MapViewChannel {
    const viewId = Number(name.slice(name.lastIndexOf('_') + 1));
    return {
      invoke: (method, args) => {
        this.callCount++;
        if (this.keepCalls) this.calls.push({ viewId, method, args: args === undefined ? undefined : copyArgs(args) });
        if (this.failing.has(method)) return Promise.reject(new Error(`map ${method} failed`));
        return Promise.resolve(this.answers.get(method) ?? null);
      },
      setCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
  }

  dispose(viewId: number): void {
    const view = this.views.find((v) => v.viewId === viewId);
    if (view) view.disposed = true;
  }

  /** A call from the native side of a view's channel (a user gesture, say). */
  callFromNative(channelName: string, method: string, args?: MapValue): void {
    this.handlers.get(channelName)?.(method, args);
  }

  hasHandler(channelName: string): boolean {
    return this.handlers.has(channelName);
  }

  /** The calls recorded so far, then forgets them. */
  take(): RecordedMapCall[] {
    return this.calls.splice(0);
  }
}
