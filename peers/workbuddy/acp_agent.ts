import type { WebSocket } from 'ws';

// A scripted WorkBuddy agent on the agent-client protocol (JSON-RPC 2.0 in text frames), the far
// end of the app server's "/workbuddy/acp" relay.

export interface AcpScript {
  /** Permission requests sent in a row during a prompt; the turn waits for every answer. */
  permissions: number;
  /** Also sends an unknown update kind, an agent request of another method, an orphan answer, another notification, a non-JSON and an array frame. */
  extras: boolean;
  /** Closes the socket in the middle of a prompt's turn. */
  closeMidPrompt: boolean;
  /** Answers `session/load` with an error without a message. */
  loadError: boolean;
}

export const defaultAcpScript = (): AcpScript => ({ permissions: 1, extras: false, closeMidPrompt: false, loadError: false });

type Json = Record<string, unknown>;

/** A task's status as the agent moves it: running a turn, then done. */
export type AcpTaskStatus = 'working' | 'completed';

/** The text of a prompt's content blocks. */
function promptText(prompt: Json): string {
  const blocks = (prompt.params as Json | undefined)?.prompt;
  return Array.isArray(blocks) ? blocks.map((b) => ((b as Json | null)?.type === 'text' && typeof (b as Json).text === 'string' ? ((b as Json).text as string) : '')).join('') : '';
}

export class AcpAgent {
  /** Every frame received, parsed (connections of all tasks, in order). */
  readonly received: Json[] = [];
  /** Answers the client gave to this agent's permission requests, by request id. */
  readonly permissionAnswers = new Map<string, unknown>();
  script: AcpScript = defaultAcpScript();
  connections = 0;
  /** Each task's session as updates, replayed on `session/load` as an agent does. */
  private readonly sessions = new Map<string, Json[]>();
  // Each of the user's messages has an id of its own, as the agent keeps them apart.
  private userMessages = 0;
  /** Told when a turn starts and when it ends. */
  onStatus: (taskId: string, status: AcpTaskStatus) => void = () => {};

  /** Starts a task's session with the prompt it was created with. */
  open(taskId: string, prompt: string): void {
    this.sessions.set(taskId, [{ sessionUpdate: 'user_message_chunk', messageId: `user-${++this.userMessages}`, content: { type: 'text', text: prompt } }]);
  }

  /** Adds the agent's answer to a task's session (seen by the next `session/load`). */
  answer(taskId: string, text: string): void {
    this.sessions.get(taskId)?.push({ sessionUpdate: 'agent_message_chunk', messageId: `msg-${taskId}`, content: { type: 'text', text } });
  }

  serve(ws: WebSocket, taskId: string): void {
    this.connections++;
    const waiting = new Map<string, (answer: Json) => void>();
    const send = (frame: unknown) => ws.readyState === ws.OPEN && ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    const history = this.sessions.get(taskId) ?? [];
    this.sessions.set(taskId, history);
    const notify = (u: Json) => send({ jsonrpc: '2.0', method: 'session/update', params: { sessionId: taskId, update: u } });
    const update = (u: Json) => {
      history.push(u);
      notify(u);
    };
    const ask = (id: string, method: string, params: Json) =>
      new Promise<Json>((resolve) => {
        waiting.set(JSON.stringify(id), resolve);
        send({ jsonrpc: '2.0', id, method, params });
      });

    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: Json;
      try {
        frame = JSON.parse(data.toString()) as Json;
      } catch {
        return;
      }
      this.received.push(frame);
      const key = JSON.stringify(frame.id);
      if (frame.method === undefined) {
        const answer = waiting.get(key);
        waiting.delete(key);
        answer?.(frame);
        return;
      }
      const reply = (body: Json) => send({ jsonrpc: '2.0', id: frame.id, ...body });
      switch (frame.method) {
        case 'initialize':
          return reply({ result: { protocolVersion: 1, agentCapabilities: { loadSession: true } } });
        case 'session/load':
          if (this.script.loadError) return reply({ error: { code: -32000 } });
          for (const u of history) notify(u);
          return reply({ result: {} });
        case 'session/prompt':
          void this.turn(taskId, frame, update, ask, send, ws);
          return;
        default:
          return reply({ error: { code: -32601, message: `Method not found: ${String(frame.method)}` } });
      }
    });
  }

  private async turn(
    taskId: string,
    prompt: Json,
    update: (u: Json) => void,
    ask: (id: string, method: string, params: Json) => Promise<Json>,
    send: (frame: unknown) => void,
    ws: WebSocket,
  ): Promise<void> {
    const s = this.script;
    const asked = promptText(prompt);
    this.onStatus(taskId, 'working');
    // The user's own words come back first, as the session holds them.
    update({ sessionUpdate: 'user_message_chunk', messageId: `user-${++this.userMessages}`, content: { type: 'text', text: asked } });
    update({ sessionUpdate: 'agent_thought_chunk', content: { type: 'text', text: '先看看任务。' } });
    update({ sessionUpdate: 'agent_message_chunk', messageId: 'msg-1', content: { type: 'text', text: '好的，' } });
    update({ sessionUpdate: 'agent_message_chunk', messageId: 'msg-1', content: [{ type: 'text', text: '我来' }, { type: 'image', data: '' }, { type: 'text', text: '处理。' }] });
    update({ sessionUpdate: 'tool_call', toolCallId: 'tc-1', title: 'Read file', status: 'pending' });
    const asks: Promise<Json>[] = [];
    for (let i = 0; i < s.permissions; i++) {
      const id = `perm-${this.permissionAnswers.size + i + 1}`;
      asks.push(
        ask(id, 'session/request_permission', {
          toolCall: { toolCallId: 'tc-1', title: `Read file #${i + 1}` },
          options: [{ optionId: 'allow', name: '允许', kind: 'allow_once' }, { optionId: '', name: '无效' }, { optionId: 'deny', name: '拒绝', kind: 'reject_once' }],
        }).then((answer) => {
          this.permissionAnswers.set(id, answer.result);
          return answer;
        }),
      );
    }
    const answers = await Promise.all(asks);
    const allowed = answers.every((a) => ((a.result as Json | undefined)?.outcome as Json | undefined)?.optionId === 'allow');
    update({ sessionUpdate: 'tool_call_update', toolCallId: 'tc-1', status: allowed ? 'completed' : 'cancelled' });
    update({ sessionUpdate: 'plan', entries: [{ content: '读取文件', status: 'completed' }, { content: '写总结', status: 'in_progress' }] });
    if (s.extras) {
      update({ sessionUpdate: 'available_commands_update', availableCommands: [] });
      void ask('fs-1', 'fs/read_text_file', { path: '/workspace/a.txt' });
      send({ jsonrpc: '2.0', id: 99, result: {} });
      send({ jsonrpc: '2.0', method: 'session/other', params: { note: 'x' } });
      send('not json');
      send('[1,2]');
      send({ jsonrpc: '2.0' });
    }
    if (s.closeMidPrompt) {
      ws.close(1011, 'agent gone');
      return;
    }
    update({ sessionUpdate: 'agent_message_chunk', content: { type: 'text', text: '完成。' } });
    this.onStatus(taskId, 'completed');
    send({ jsonrpc: '2.0', id: prompt.id, result: { stopReason: 'end_turn' } });
  }

  reset(): void {
    this.received.length = 0;
    this.permissionAnswers.clear();
    this.sessions.clear();
    this.script = defaultAcpScript();
    this.connections = 0;
  }
}
