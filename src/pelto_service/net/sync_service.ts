/*
 * Sends conversations and meetings to the server's push endpoint and keeps the bodies that failed
 * in a persistent box. A direct push builds its body, sends it, and then either starts a queue
 * pass (on success) or stores the body (on failure). The pass walks the stored items by ascending
 * key and ends at the first failed send, so an unreachable server is tried once per pass and not
 * once per item. Each change to the box is matched by a dispatched action, which keeps the pending
 * count in the store in step with it. Without an access token nothing is sent or queued.
 */
import { errorText } from '../../pelto_common/http_failure';
import { isJsonObject } from '../../pelto_common/json_read';
import { DecrementPendingSync, IncrementPendingSync, ResetPendingSync, SeedPendingSync } from '../../pelto_common/network/network_actions';
import type { Action } from '../../pelto_common/action';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from './http_client';

/** What the queue needs of the "sync_queue" box (text values under integer keys). */
export interface SyncQueueBox {
  readonly length: number;
  readonly keys: readonly (number | string)[];
  /**
   * Typed `unknown` because the text comes from storage; `decodeItem` checks it before use.
   */
  get(key: number | string): unknown;
  put(key: number | string, value: string): Promise<void>;
  add(value: string): Promise<number>;
  delete(key: number | string): Promise<void>;
  clear(): Promise<number>;
}

/**
 * Stored with the item and printed in the log. Sending does not look at it, since the payload
 * already has its final form.
 */
export type SyncItemType = 'conversation' | 'meeting';

const tag = '[SyncService] ';
/**
 * Counts sends from the queue, not the direct push that put the item there. An item is sent at
 * `retryCount` 0, 1 and 2; once it stands at 3, the next pass that reaches it drops it.
 */
const maxQueuedSends = 3;

export interface SyncServiceDeps {
  /** The open "sync_queue" box, or null while it is not open. */
  readonly queueBox: () => SyncQueueBox | null;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

class QueueItemError extends Error {
  override name = 'QueueItemError';
}

/**
 * Copies saved conversations and meetings to the app server. A push that fails waits in the
 * "sync_queue" box and is sent again after the next delivered push, oldest first.
 */
export class SyncService {
  private dispatch: ((action: Action) => void) | null = null;
  /**
   * True while a pass runs, so that two pushes delivered close together do not send the same items
   * twice.
   */
  private processing = false;
  private readonly queueBox: () => SyncQueueBox | null;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;

  constructor(
    readonly http: HttpClient,
    readonly secureStore: SecureStorePort,
    readonly baseUrl: string,
    deps: SyncServiceDeps,
  ) {
    this.queueBox = deps.queueBox;
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  /**
   * Given by start-up once the store exists. The badge starts from what an earlier run left in
   * the queue, so that every later removal has an item to count down.
   */
  setDispatch(dispatch: (action: Action) => void): void {
    this.dispatch = dispatch;
    const waiting = this.openBox()?.length ?? 0;
    if (waiting > 0) dispatch(new SeedPendingSync(waiting));
  }

  get hasDispatch(): boolean {
    return this.dispatch !== null;
  }

  async isLoggedIn(): Promise<boolean> {
    return !!(await this.readToken());
  }

  async pushConversation(aiMode: string, messages: readonly unknown[], sessionId: string, title: string): Promise<void> {
    await this.push('conversation', () => ({
      conversations: [{ sessionId, title, aiMode, messageCount: messages.length, updatedAt: this.nowIso() }],
      messages,
    }));
  }

  async pushMeeting(fields: Readonly<Record<string, unknown>>, meetingId: string, transcripts: readonly unknown[]): Promise<void> {
    await this.push('meeting', () => {
      // `fields` may carry its own `meetingId` and `updatedAt`, so both are set again after the
      // spread. Assigning to an existing key keeps its position, so `meetingId` stays first in the
      // JSON.
      const meeting: Record<string, unknown> = { meetingId, ...fields, transcripts };
      meeting.meetingId = meetingId;
      meeting.updatedAt = this.nowIso();
      return { meetings: [meeting] };
    });
  }

  /** Drops every queued item. */
  clearQueue(): void {
    const box = this.openBox();
    if (!box) return;
    // Read before the box is cleared, as the log line and the reset both depend on the old length.
    const count = box.length;
    void box.clear().catch((error: unknown) => this.log(`Clear failed: ${errorText(error)}`));
    this.log(`Cleared ${count} queued sync items`);
    if (count > 0) this.dispatch?.(new ResetPendingSync());
  }

  private async push(type: SyncItemType, build: () => object): Promise<void> {
    const token = await this.readToken();
    if (!token) {
      this.log('No access token — skipping sync');
      return;
    }
    // Serialised once, so a queued item later sends exactly this body, with the `updatedAt` of the
    // original push.
    const payload = JSON.stringify(build());
    if (await this.send(payload, token)) {
      // Not awaited: the caller's push is finished once its own body is delivered, however long
      // the queue is.
      void this.processQueue();
    } else {
      this.enqueue(type, payload);
    }
  }

  /**
   * Turns every failure into `false` and does not throw, so both callers decide by the result
   * alone what happens to the body.
   */
  private async send(payload: string, token: string): Promise<boolean> {
    try {
      await this.http.post(this.baseUrl + '/sync/push', payload, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      return true;
    } catch (error) {
      this.log(`Push failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  private enqueue(type: SyncItemType, payload: string): void {
    const box = this.openBox();
    // With no open box the failed body is not kept, and the pending count stays as it was.
    if (!box) return;
    const item = JSON.stringify({ type, payload, createdAt: this.nowIso(), retryCount: 0 });
    void box.add(item).catch((error: unknown) => this.log(`Queue write failed: ${errorText(error)}`));
    this.dispatch?.(new IncrementPendingSync());
    this.log(`Queued ${type} item (queue length: ${box.length})`);
  }

  private async processQueue(): Promise<void> {
    const box = this.openBox();
    if (this.processing || !box || box.length === 0) return;
    if (!(await this.readToken())) {
      this.log('No access token — skipping sync');
      return;
    }
    // Checked again because another pass may have started while the token was being read. From
    // here to the assignment there is no await, so only one pass gets through.
    if (this.processing) return;
    this.processing = true;
    try {
      this.log(`Processing queue (${box.length} items)…`);
      // A copy of the keys, since items are deleted during the walk; items added meanwhile wait
      // for a later pass. The compare function is needed because the default sort goes by text and
      // would put 10 before 9.
      const keys = [...box.keys].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
      for (const key of keys) {
        if (!(await this.processItem(box, key))) break;
      }
    } finally {
      // Reset even when a box write throws; otherwise every later pass would return at its first
      // check.
      this.processing = false;
      this.log(`Queue remaining: ${box.length} items`);
    }
  }

  /** Handles one queued item; false ends the pass. */
  private async processItem(box: SyncQueueBox, key: number): Promise<boolean> {
    const raw = box.get(key);
    // The item may have gone since the keys were copied, for example through `clearQueue`; the
    // pass goes on with the next one.
    if (raw === undefined || raw === null) return true;
    let payload: string;
    let retryCount: number;
    try {
      ({ payload, retryCount } = decodeItem(raw));
    } catch (error) {
      // An item that cannot be read would stop every later pass at itself: drop it instead.
      this.log(`Queue item error: ${errorText(error)} — dropping it`);
      await this.remove(box, key);
      return true;
    }
    if (retryCount >= maxQueuedSends) {
      this.log('Dropping queue item after 3 retries');
      await this.remove(box, key);
      return true;
    }
    // Read anew for each item, because the user can log out or the token can change during a long
    // pass. Without one the item stays, and its retry count does not rise.
    const token = await this.readToken();
    if (!token) return false;
    if (await this.send(payload, token)) {
      await this.remove(box, key);
      return true;
    }
    // `decodeItem` has already accepted this text, so the cast and the second parse hold.
    // Spreading the item keeps its other fields, such as `type` and `createdAt`.
    const item = JSON.parse(raw as string) as Record<string, unknown>;
    await box.put(key, JSON.stringify({ ...item, retryCount: retryCount + 1 }));
    return false;
  }

  /**
   * The count goes down only after the delete has succeeded, for delivered and dropped items
   * alike.
   */
  private async remove(box: SyncQueueBox, key: number): Promise<void> {
    await box.delete(key);
    this.dispatch?.(new DecrementPendingSync());
  }

  private openBox(): SyncQueueBox | null {
    try {
      return this.queueBox();
    } catch {
      return null;
    }
  }

  /**
   * A store that cannot be read is treated like a missing token, so pushing then counts as logged
   * out.
   */
  private async readToken(): Promise<string | null> {
    try {
      return await this.secureStore.read('access_token');
    } catch {
      return null;
    }
  }

  private nowIso(): string {
    return new Date(this.clock().now()).toISOString();
  }

  private log(message: string): void {
    this.print(tag + message);
  }
}

/**
 * Throws on anything that cannot be sent, and `processItem` then drops the item. A missing
 * `retryCount` is read as 0, while a fraction or a text such as "2" is refused.
 */
function decodeItem(raw: unknown): { payload: string; retryCount: number } {
  if (typeof raw !== 'string') throw new QueueItemError('queued value is not a text');
  const item: unknown = JSON.parse(raw);
  if (!isJsonObject(item)) throw new QueueItemError('queued value is not a JSON object');
  if (typeof item.payload !== 'string') throw new QueueItemError('queued item has no text payload');
  const count = item.retryCount ?? 0;
  if (typeof count !== 'number' || !Number.isSafeInteger(count)) throw new QueueItemError('queued item has a bad retryCount');
  return { payload: item.payload, retryCount: count };
}
