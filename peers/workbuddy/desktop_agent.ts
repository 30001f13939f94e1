// The stand-in of WorkBuddy behind the app server: per user a binding, the desktop assistant's
// chat, cloud tasks. Data in memory; replies on real timers (set `replyDelayMs` to 0 in tests).

export interface AgentMessage {
  readonly id: string;
  readonly role: 'user' | 'assistant';
  readonly text: string;
  readonly timestampMs: number;
}

export interface AgentTask {
  readonly taskId: string;
  readonly status: string;
  readonly name: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface UserSide {
  bound: boolean;
  invalid: boolean;
  readonly messages: AgentMessage[];
  readonly tasks: AgentTask[];
}

/** The question the app asks for the workspace list. */
export const workspaceQuestionStart = '列出我电脑上的工作空间';

export class DesktopAgent {
  online = true;
  /** The assistant never answers (a fault control). */
  silent = false;
  replyDelayMs = 1500;
  nickname = 'WorkBuddy 用户';
  avatarUrl = '/uploads/avatars/workbuddy.png';
  /** The workspaces the assistant reports, newest first: Windows and POSIX paths. */
  workspaces: string[] = ['C:\\Users\\me\\Projects\\tessivo', '/Users/me/Documents/notes', '/home/me/projects/report'];
  private readonly users = new Map<number, UserSide>();
  private readonly tickets = new Map<string, { userId: number; used: boolean }>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  /** Opens a created task's session, then (after `replyDelayMs`) runs its prompt: the task is done once it has answered. */
  openTask: (taskId: string, prompt: string) => void = () => {};
  runTask: (taskId: string, prompt: string) => void = () => {};

  side(userId: number): UserSide {
    let s = this.users.get(userId);
    if (!s) {
      s = { bound: false, invalid: false, messages: [], tasks: [] };
      this.users.set(userId, s);
    }
    return s;
  }

  /** A ticket for the user who asked for the authorisation page. */
  issueTicket(userId: number): string {
    const ticket = `t${this.nextId++}${Math.random().toString(36).slice(2, 8)}`;
    this.tickets.set(ticket, { userId, used: false });
    return ticket;
  }

  /** Binds when the ticket was issued to this user and not used before. */
  confirm(userId: number, ticket: string): boolean {
    const t = this.tickets.get(ticket);
    if (!t || t.used || t.userId !== userId) return false;
    t.used = true;
    const s = this.side(userId);
    s.bound = true;
    s.invalid = false;
    return true;
  }

  /** The user a ticket was issued to, while it is unused (the sign-in page binds with it). */
  ticketOwner(ticket: string): number | null {
    const t = this.tickets.get(ticket);
    return t && !t.used ? t.userId : null;
  }

  unbind(userId: number): void {
    this.side(userId).bound = false;
  }

  /** Messages after the one with `cursor` (all without one), at most `limit`, oldest first. */
  messagesAfter(userId: number, cursor: string | null, limit: number): AgentMessage[] {
    const all = this.side(userId).messages;
    const from = cursor === null ? Math.max(0, all.length - limit) : all.findIndex((m) => m.id === cursor) + 1;
    return cursor !== null && from === 0 ? [] : all.slice(from, from + limit);
  }

  /** Takes the user's message and answers after `replyDelayMs`. */
  receive(userId: number, text: string): string {
    const s = this.side(userId);
    const id = `m${this.nextId++}`;
    s.messages.push({ id, role: 'user', text, timestampMs: Date.now() });
    if (!this.silent) this.later(() => s.messages.push({ id: `m${this.nextId++}`, role: 'assistant', text: this.answer(text), timestampMs: Date.now() }));
    return id;
  }

  createTask(userId: number, prompt: string): AgentTask {
    const now = new Date().toISOString();
    const task = { taskId: `task-${this.nextId++}`, status: 'CREATING', name: prompt.slice(0, 40), createdAt: now, updatedAt: now };
    this.side(userId).tasks.unshift(task);
    this.openTask(task.taskId, prompt);
    this.later(() => {
      this.runTask(task.taskId, prompt);
      this.setTaskStatus(task.taskId, 'completed');
    });
    return task;
  }

  /** Moves a task of any user to `status`. */
  setTaskStatus(taskId: string, status: string): void {
    for (const side of this.users.values()) {
      const at = side.tasks.findIndex((t) => t.taskId === taskId);
      if (at >= 0) side.tasks[at] = { ...side.tasks[at]!, status, updatedAt: new Date().toISOString() };
    }
  }

  private answer(text: string): string {
    if (text.startsWith(workspaceQuestionStart)) return this.workspaces.join('\n');
    const m = /^在 (.+?) 这个工作空间里：([\s\S]*)$/.exec(text);
    if (m) return `好的，我在 ${m[1]} 里处理「${m[2]}」。结果已写到 ${m[1]}${m[1].includes('\\') ? '\\' : '/'}result.md。`;
    return `收到：${text}`;
  }

  private later(fn: () => void): void {
    if (this.replyDelayMs <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, this.replyDelayMs);
    this.timers.add(t);
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.users.clear();
    this.tickets.clear();
    this.online = true;
    this.silent = false;
  }
}
