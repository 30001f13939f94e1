import { describe, expect, it } from 'vitest';
import { AiMode } from './ai_mode';
import { ChatMessage, MessageRole, MessageStatus } from './chat_message';
import { RealtimeConvStateUi, realtimeConvStateUiAt } from './message_enums';
import { RealtimeChatMessage } from './realtime_chat_message';
import { DiarizedSentence } from '../meeting/diarized_sentence';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ChatMessage', () => {
  it.each([
    ['', MessageStatus.streaming],
    [' ', MessageStatus.complete],
    ['hi', MessageStatus.complete],
  ])('an assistant message with content %j starts as %s', (content, status) => {
    const m = ChatMessage.assistant(content);
    expect([m.status, m.isUser, m.role, m.aiMode, m.imagePath]).toEqual([status, false, MessageRole.assistant, undefined, undefined]);
  });

  it('gives every new message its own v4 id and compares by identity', () => {
    const a = ChatMessage.user('same');
    const b = ChatMessage.user('same');
    expect(a.id).toMatch(uuidV4);
    expect(b.id).not.toBe(a.id);
    expect([a.isUser, a.role, a.status]).toEqual([true, MessageRole.user, MessageStatus.complete]);
    expect(ChatMessage.assistant().status).toBe(MessageStatus.streaming);
  });

  it('copies keep id, sender and time, and can set but never clear mode or image', () => {
    const m = ChatMessage.user('q').copyWith({ aiMode: AiMode.meeting, imagePath: '/p.jpg' });
    const same = m.copyWith();
    expect(same).not.toBe(m);
    expect({ ...same }).toEqual({ ...m });
    const edited = m.copyWith({ content: 'x', status: MessageStatus.error });
    expect([edited.id, edited.timestamp, edited.aiMode, edited.imagePath, edited.content, edited.status]).toEqual([
      m.id, m.timestamp, AiMode.meeting, '/p.jpg', 'x', MessageStatus.error,
    ]);
    expect(Object.isFrozen(edited)).toBe(true);
  });
});

describe('RealtimeChatMessage', () => {
  it('is equal by value and its copy keeps id and sender', () => {
    const line = RealtimeChatMessage.create('hel', true, true);
    const copy = line.copyWith({ text: 'hello', isInterim: false });
    expect([copy.id, copy.isUser, copy.text, copy.isInterim]).toEqual([line.id, true, 'hello', false]);
    expect(line.equals(new RealtimeChatMessage(line.id, 'hel', true, true))).toBe(true);
    expect(line.equals(copy)).toBe(false);
  });
});

describe('RealtimeConvStateUi', () => {
  it.each([
    [-3, RealtimeConvStateUi.idle],
    [0, RealtimeConvStateUi.idle],
    [3, RealtimeConvStateUi.thinking],
    [6, RealtimeConvStateUi.error],
    [42, RealtimeConvStateUi.error],
  ])('phase %i reads as %s', (index, phase) => {
    expect(realtimeConvStateUiAt(index)).toBe(phase);
  });
});

it('DiarizedSentence compares by value', () => {
  expect(new DiarizedSentence('发言人 1', 'hi', 1200).equals(new DiarizedSentence('发言人 1', 'hi', 1200))).toBe(true);
  expect(new DiarizedSentence('发言人 1', 'hi', 1200).equals(new DiarizedSentence('发言人 2', 'hi', 1200))).toBe(false);
});
