import type { OfficeMessage } from '../../pelto_common/office/office_message';
import type { OfficeTask } from '../../pelto_common/office/office_task';

export enum WorkBuddyBinding {
  unknown = 'unknown',
  unbound = 'unbound',
  active = 'active',
  invalid = 'invalid',
}

export enum WorkBuddyChannel {
  local = 'local',
  cloud = 'cloud',
}

type OfficeFields = {
  readonly [K in keyof OfficeState as OfficeState[K] extends (...args: never[]) => unknown ? never : K]: OfficeState[K];
};

/** The office slice: the desktop-agent link as the office screens show it. Optional fields are null when absent. */
export class OfficeState {
  readonly binding: WorkBuddyBinding = WorkBuddyBinding.unknown;
  readonly channel: WorkBuddyChannel = WorkBuddyChannel.local;
  readonly localOnline: boolean = false;
  readonly nickname: string | null = null;
  readonly avatarUrl: string | null = null;
  readonly loading: boolean = false;
  readonly error: string | null = null;
  readonly messages: readonly OfficeMessage[] = [];
  readonly cursor: string | null = null;
  readonly tasks: readonly OfficeTask[] = [];
  readonly tasksLoading: boolean = false;
  readonly tasksError: string | null = null;
  readonly currentSpace: string | null = null;
  readonly knownSpaces: readonly string[] = [];
  readonly hiddenMessageIds: ReadonlySet<string> = new Set();
  readonly askingSpaces: boolean = false;

  private constructor(fields: Partial<OfficeFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initialValue = new OfficeState();

  /** Replaces the fields the screens and flows change directly; it cannot clear a field to null. */
  copyWith(changes: Partial<Pick<OfficeFields, 'channel' | 'localOnline' | 'loading' | 'messages' | 'knownSpaces' | 'hiddenMessageIds' | 'askingSpaces'>>): OfficeState {
    return this.with(changes);
  }

  /** The reducer's copy: any field, nulls included; `this` when nothing changes. */
  with(changes: Partial<OfficeFields>): OfficeState {
    const self = this as unknown as Record<string, unknown>;
    const entries = Object.entries(changes).filter(([, v]) => v !== undefined);
    if (entries.every(([k, v]) => self[k] === v)) return this;
    return new OfficeState({ ...this, ...Object.fromEntries(entries) });
  }

  /** Aims at `space` (null clears it), learning it when new. */
  withSpace(space: string | null): OfficeState {
    const learn = space !== null && !this.knownSpaces.includes(space);
    return this.with({ currentSpace: space, ...(learn ? { knownSpaces: [...this.knownSpaces, space] } : {}) });
  }
}
