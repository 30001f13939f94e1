/**
 * Native map views: the host creates a map of a view type inside an element and talks to each one
 * over its own method channel ("<type>_<viewId>"). Arguments are plain maps of the standard message
 * codec's values; a point list is a list of [latitude, longitude] pairs.
 */
export type MapValue = null | boolean | number | string | readonly MapValue[] | { readonly [key: string]: MapValue };
export type MapArgs = { readonly [key: string]: MapValue };

/** Calls from the native map to this side; the answer is ignored. */
export type MapCallHandler = (method: string, args: MapValue | undefined) => void;

export interface MapViewChannel {
  /**
   * Waits for the native answer; a native failure rejects. The arguments are read during the call,
   * as the codec encodes them then: the caller may change them afterwards (a growing point list).
   */
  invoke(method: string, args?: MapArgs): Promise<unknown>;
  setCallHandler(handler: MapCallHandler | null): void;
}

export interface MapViewPort {
  /** Creates a view of `viewType` inside `element` (none in Node); resolves with its integer view id. */
  create(viewType: string, element: HTMLElement | null, params: MapArgs): Promise<number>;
  /** The method channel by its full name. */
  channel(name: string): MapViewChannel;
  /** The host tears the view down; nothing is sent to it. */
  dispose(viewId: number): void;
  /** False where every map type draws the same tiles (no per-style tile address): no map-type choice is offered. */
  readonly hasMapStyles?: boolean;
}
