import type { OfficeMessage } from '../../pelto_common/office/office_message';
import type { OfficeTask } from '../../pelto_common/office/office_task';
import type { WorkBuddyBinding, WorkBuddyChannel } from './office_state';

export class LoadWorkBuddyStatus {
  constructor(readonly background = false) {}
}
export class WorkBuddyStatusLoaded {
  constructor(readonly binding: WorkBuddyBinding, readonly nickname: string | null = null, readonly avatarUrl: string | null = null) {}
}
export class WorkBuddyStatusFailed {
  constructor(readonly message: string) {}
}
export class LocalAssistantOnlineChanged {
  constructor(readonly online: boolean) {}
}
export class SwitchWorkBuddyChannel {
  constructor(readonly channel: WorkBuddyChannel) {}
}
export class SendWorkBuddyMessage {
  constructor(readonly text: string) {}
}
export class SyncWorkBuddyMessages {
  constructor(readonly background = false) {}
}
export class WorkBuddyLocalCacheLoaded {
  constructor(readonly messages: readonly OfficeMessage[]) {}
}
export class WorkBuddyMessagesAppended {
  constructor(readonly messages: readonly OfficeMessage[], readonly newestId: string | null = null) {}
}
export class WorkBuddyMessageReconciled {
  constructor(readonly localId: string, readonly serverId: string) {}
}
export class WorkBuddyMessageHidden {
  constructor(readonly ids: ReadonlySet<string>) {}
}
/** A link that opened the application; the office link decides whether it binds the desktop agent. */
export class WorkBuddyDeepLinkReceived {
  constructor(readonly link: string) {}
}
export class WorkBuddyBindSucceeded {
  constructor(readonly nickname: string | null = null, readonly avatarUrl: string | null = null) {}
}
export class WorkBuddyBindFailed {
  constructor(readonly message: string) {}
}
export class UnbindWorkBuddy {}
export class WorkBuddyUnbound {}
export class LoadWorkBuddyTasks {}
export class WorkBuddyTasksLoaded {
  constructor(readonly tasks: readonly OfficeTask[]) {}
}
export class WorkBuddyTasksFailed {
  constructor(readonly message: string) {}
}
export class CreateWorkBuddyTask {
  constructor(readonly prompt: string) {}
}
export class WorkBuddyTaskCreated {
  constructor(readonly task: OfficeTask) {}
}
export class WorkBuddyTaskCreateFailed {
  constructor(readonly message: string) {}
}
export class FetchWorkBuddySpaces {}
export class WorkBuddySpacesLearned {
  constructor(readonly spaces: readonly string[]) {}
}
export class SetWorkBuddySpace {
  constructor(readonly space: string | null) {}
}
export class WorkBuddySpaceAskProgress {
  constructor(readonly asking: boolean) {}
}
