import { beforeEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageRole, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { DateTime } from '../../pelto_common/date_time';
import type { BoxValue } from '../../pelto_db/box_value';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { AiConversationLiveRepository, mergeAiConversationMessages, type DraftStore } from './ai_conversation_live_repository';

/** A settings box whose writes can be held open until the test lets them finish. */
class HeldStore implements DraftStore {
  readonly values = new Map<string, BoxValue>();
  hold = false;
  private readonly held: (() => void)[] = [];
  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }
  put(key: string, value: BoxValue): Promise<void> {
    return this.write(() => this.values.set(key, value));
  }
  delete(key: string): Promise<void> {
    return this.write(() => this.values.delete(key));
  }
  get pending(): number {
    return this.held.length;
  }
  /** Lets the oldest held write finish. */
  releaseOne(): void {
    this.held.shift()?.();
  }
  private write(apply: () => void): Promise<void> {
    if (!this.hold) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => {
      apply();
      resolve();
    }));
  }
}

const KEY = 'aiConversationLiveDraft';
let store: HeldStore;
let repo: AiConversationLiveRepository;
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  store = new HeldStore();
  repo = new AiConversationLiveRepository(store);
});

const call = (content: string, user = true, at = 1000): ChatMessage => {
  const m = user ? ChatMessage.user(content) : ChatMessage.assistant(content);
  return new ChatMessage({ ...m, aiMode: AiMode.aiConversation, timestamp: DateTime.local(at) });
};

describe('AiConversationLiveRepository.save', () => {
  it('keeps finished, non-blank call messages only, in the stored key order', async () => {
    const keep = call('hello');
    await repo.save([keep, call('  '), call('', false), ChatMessage.user('assistant mode'), call('partial').copyWith({ status: MessageStatus.streaming })]);
    expect(store.get(KEY)).toBe(JSON.stringify({ messages: [{ id: keep.id, content: 'hello', isUser: true, roleIndex: 1, timestampMs: 1000, statusIndex: 2 }] }));
    expect(repo.load().map((m) => [m.id, m.content, m.aiMode, m.timestamp.millisecondsSinceEpoch])).toEqual([[keep.id, 'hello', AiMode.aiConversation, 1000]]);
  });

  it('deletes the key when only a streaming message remains', async () => {
    store.values.set(KEY, '{"messages":[]}');
    await repo.save([call('thinking', false).copyWith({ status: MessageStatus.streaming })]);
    expect(store.values.has(KEY)).toBe(false);
  });

  it('a clear issued during a save already under way stays cleared', async () => {
    store.hold = true;
    const saving = repo.save([call('a')]);
    await flushMicrotasks();
    const clearing = new AiConversationLiveRepository(store).clear();
    await flushMicrotasks();
    expect(store.pending).toBe(1);
    store.releaseOne();
    await saving;
    await flushMicrotasks();
    store.releaseOne();
    await clearing;
    expect(store.values.has(KEY)).toBe(false);
  });
});

describe('AiConversationLiveRepository.load', () => {
  const draft = (messages: unknown): string => JSON.stringify({ messages });
  it.each<[string, BoxValue | undefined, [string, string, boolean, MessageRole, MessageStatus][]]>([
    ['no draft', undefined, []],
    ['a value that is not text', 42, []],
    ['an empty text', '', []],
    ['text that is not JSON', '{oops', []],
    ['an empty object', '{}', []],
    ['a JSON array', '[{"content":"x"}]', []],
    ['a timestamp of the wrong type', draft([{ id: 'a', content: 'x', timestampMs: '5' }]), []],
    ['a numeric content', draft([{ id: 'a', content: 5 }]), []],
    ['a textual roleIndex', draft([{ id: 'a', content: 'x', roleIndex: '1' }]), []],
    ['no roleIndex and isUser false reads as assistant', draft([{ id: 'a', content: 'x', isUser: false }]),
      [['a', 'x', false, MessageRole.assistant, MessageStatus.complete]]],
    ['roleIndex 9 reads as user, isUser as stored', draft([{ id: 'a', content: 'x', isUser: false, roleIndex: 9 }, { id: 'b', content: 'y', roleIndex: 9 }]),
      [['a', 'x', false, MessageRole.user, MessageStatus.complete], ['b', 'y', true, MessageRole.user, MessageStatus.complete]]],
    ['status 7 reads as complete, 0 as sending', draft([{ id: 'a', content: 'x', statusIndex: 7 }, { id: 'b', content: 'y', statusIndex: 0 }]),
      [['a', 'x', false, MessageRole.assistant, MessageStatus.complete], ['b', 'y', false, MessageRole.assistant, MessageStatus.sending]]],
    ['blank and non-object entries are skipped; a missing id counts the accepted ones',
      draft([{ id: 'a', content: 'one', isUser: true }, { id: 'b', content: '  ' }, 7, { content: ' three ', isUser: true }]),
      [['a', 'one', true, MessageRole.user, MessageStatus.complete], ['draft-1', ' three ', true, MessageRole.user, MessageStatus.complete]]],
  ])('%s', (_name, stored, expected) => {
    if (stored !== undefined) store.values.set(KEY, stored);
    expect(repo.load().map((m) => [m.id, m.content, m.isUser, m.role, m.status])).toEqual(expected);
  });
});

it('merging keeps the state message of a shared id and sorts by time', () => {
  const a = call('a', true, 1);
  const b = call('b', false, 3);
  const bDraft = new ChatMessage({ ...b, content: 'b draft' });
  const c = call('c', true, 2);
  expect(mergeAiConversationMessages([a, b], [bDraft, c])).toEqual([a, c, b]);
  expect(mergeAiConversationMessages([a], [])).toEqual([a]);
  expect(mergeAiConversationMessages([], [c])).toEqual([c]);
});
