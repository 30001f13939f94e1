import { isJsonObject, readText, type JsonObject } from '../json_read';

/** One cloud task of the desktop agent. */
export class OfficeTask {
  constructor(
    readonly taskId: string,
    readonly status: string,
    readonly name: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /** A wrong JSON type fails. */
  static fromJson(map: JsonObject): OfficeTask {
    return new OfficeTask(readText(map, 'taskId', ''), readText(map, 'status', ''), readText(map, 'name'), readText(map, 'createdAt'), readText(map, 'updatedAt'));
  }

  /** The tasks of a list in its order, without those lacking an id; an element that is not an object fails. */
  static listFromJson(items: readonly unknown[]): OfficeTask[] {
    return items
      .map((t, i) => {
        if (!isJsonObject(t)) throw new TypeError(`task ${i} is not a JSON object`);
        return OfficeTask.fromJson(t);
      })
      .filter((t) => t.taskId !== '');
  }
}
