import { isJsonObject, JsonTypeError, type JsonObject } from '../../pelto_common/json_read';
import { readRideInt, RideSummary } from '../ride/ride_records';

// The feed replies: numbers may be any JSON number (integer fields take the integer part), texts
// any value; a key read as a number, list or flag that holds another type fails the whole reply.

function textOf(map: JsonObject, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  return anyText(v);
}

function anyText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function intOf(map: JsonObject, key: string): number {
  return readRideInt(map, key) ?? 0;
}

function flagOf(map: JsonObject, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return v;
}

function listOf(map: JsonObject, key: string): readonly unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v;
}

export interface FeedPostFields {
  readonly id: number;
  readonly rideId: number | null;
  readonly rideSummary: RideSummary | null;
  readonly content: string;
  readonly images: readonly string[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly liked: boolean;
  readonly createdAt: number | null;
  readonly authorId: number;
  readonly authorNickname: string;
  readonly authorAvatarUrl: string;
  readonly trackPublic: boolean;
}

/** One post of the feed. */
export class FeedPost implements FeedPostFields {
  readonly id!: number;
  readonly rideId!: number | null;
  readonly rideSummary!: RideSummary | null;
  readonly content!: string;
  readonly images!: readonly string[];
  readonly likeCount!: number;
  readonly commentCount!: number;
  readonly liked!: boolean;
  readonly createdAt!: number | null;
  readonly authorId!: number;
  readonly authorNickname!: string;
  readonly authorAvatarUrl!: string;
  readonly trackPublic!: boolean;

  constructor(fields: FeedPostFields) {
    Object.assign(this, fields, { images: Object.freeze([...fields.images]) });
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): FeedPost {
    const summary = map.rideSummary;
    return new FeedPost({
      id: intOf(map, 'id'),
      rideId: readRideInt(map, 'rideId'),
      rideSummary: isJsonObject(summary) ? RideSummary.fromJson(summary) : null,
      content: textOf(map, 'content'),
      images: listOf(map, 'images').map((v) => (v === null ? 'null' : anyText(v))),
      likeCount: intOf(map, 'likeCount'),
      commentCount: intOf(map, 'commentCount'),
      liked: flagOf(map, 'liked'),
      createdAt: readRideInt(map, 'createdAt'),
      authorId: intOf(map, 'authorId'),
      authorNickname: textOf(map, 'authorNickname'),
      authorAvatarUrl: textOf(map, 'authorAvatarUrl'),
      trackPublic: map.trackPublic === true,
    });
  }

  /** Only the counters and flags change; everything else is carried over. */
  copyWith(changes: Partial<Pick<FeedPostFields, 'likeCount' | 'commentCount' | 'liked' | 'trackPublic'>>): FeedPost {
    return new FeedPost({ ...this, ...changes });
  }
}

/** One comment of a post. */
export class FeedComment {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly createdAt: number | null,
    readonly authorId: number,
    readonly authorNickname: string,
    readonly authorAvatarUrl: string,
  ) {
    Object.freeze(this);
  }

  /** "postId" must be a number when present, and is not kept. */
  static fromJson(map: JsonObject): FeedComment {
    readRideInt(map, 'postId');
    return new FeedComment(intOf(map, 'id'), textOf(map, 'content'), readRideInt(map, 'createdAt'), intOf(map, 'authorId'), textOf(map, 'authorNickname'), textOf(map, 'authorAvatarUrl'));
  }
}

/** One page of a listing; `total` counts the whole listing. Elements that are not objects are skipped. */
export class FeedPage<T> {
  constructor(readonly total: number, readonly items: readonly T[]) {
    Object.freeze(this);
  }

  static fromJson<T>(map: JsonObject, item: (map: JsonObject) => T): FeedPage<T> {
    return new FeedPage(intOf(map, 'total'), listOf(map, 'items').filter(isJsonObject).map(item));
  }
}
