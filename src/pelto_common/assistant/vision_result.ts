import { isJsonObject } from '../json_read';

/** One thing named in a photo answer; the name is never empty. */
export class VisionItem {
  constructor(readonly name: string, readonly description: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `VisionItem(${this.name})`;
  }
}

/** Objects with a trimmed non-empty `name`, in their order; anything that is not a list gives none. */
export function _parseItems(value: unknown): VisionItem[] {
  if (!Array.isArray(value)) return [];
  const items: VisionItem[] = [];
  for (const v of value) {
    if (!isJsonObject(v)) continue;
    const name = typeof v.name === 'string' ? v.name.trim() : '';
    if (name.length === 0) continue;
    items.push(new VisionItem(name, typeof v.description === 'string' ? v.description.trim() : ''));
  }
  return items;
}

/** A photo answer: title, spoken summary and items; every field present, possibly empty. */
export class VisionResult {
  constructor(readonly title: string, readonly summary: string, readonly items: readonly VisionItem[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VisionResult {
    const o = isJsonObject(json) ? json : {};
    return new VisionResult(typeof o.title === 'string' ? o.title : '', typeof o.summary === 'string' ? o.summary : '', _parseItems(o.items));
  }

  toString(): string {
    return `VisionResult(title: ${this.title}, items: ${this.items.length}, summary: ${this.summary})`;
  }
}
