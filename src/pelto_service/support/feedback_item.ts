import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';

/** A reply of the feedback list that is not the list's shape. */
export class FeedbackFormatError extends Error {
  constructor(message = '反馈数据格式错误') {
    super(message);
    this.name = 'FormatException';
  }
}

function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One feedback item of the user, as the server lists it. */
export class FeedbackItem {
  constructor(
    readonly category: string,
    readonly content: string,
    readonly status: string,
    readonly reply: string,
    readonly createdAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FeedbackItem {
    if (json.id !== undefined && json.id !== null && typeof json.id !== 'number') throw new FeedbackFormatError();
    return new FeedbackItem(textOf(json.category, ''), textOf(json.content, ''), textOf(json.status, 'pending'), textOf(json.reply, ''), json.createdAt === undefined || json.createdAt === null ? null : textOf(json.createdAt, ''));
  }

  /** The elements of a list that are objects, in the server's order. */
  static listFromJson(data: unknown): FeedbackItem[] {
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((e) => FeedbackItem.fromJson(e));
  }
}

/** The card's time: the first "T" made a blank, cut to 16 characters; no zone conversion. */
export function feedbackTimeText(createdAt: string | null): string {
  if (createdAt === null || createdAt === '') return '';
  const t = createdAt.replace('T', ' ');
  return t.length > 16 ? t.slice(0, 16) : t;
}
