/*
 * Feeds raw update objects through `parseSessionUpdate` and folds the resulting events into a
 * conversation, then compares the items. Parser and fold are thus tested together: an update the
 * parser rejects shows up as a conversation that did not change. Each table row holds a name, the
 * events in order and the items expected at the end.
 */
import { describe, expect, it } from 'vitest';
import { AcpConversation, AcpPlanEntry, AcpPlanItem, AcpRole, AcpTextItem, AcpToolItem, parseSessionUpdate } from './acp_events';

const upd = (update: unknown) => parseSessionUpdate({ update });
/**
 * `text` and `messageId` are `unknown` so that rows can pass malformed values. A left-out id
 * arrives as undefined, which the parser turns into null.
 */
const chunk = (kind: string, text: unknown, messageId?: unknown) => upd({ sessionUpdate: kind, content: { type: 'text', text }, messageId });
/**
 * Starting from the shared `empty` is fine for every row, because `append` returns a new
 * conversation and leaves the old one as it was.
 */
const fold = (...events: ReturnType<typeof upd>[]) => events.reduce<AcpConversation>((c, e) => c.append(e), AcpConversation.empty);

describe('agent-client updates folded into a conversation', () => {
  // Rows with an empty list of items expect the events to be ignored. In the plan row the text
  // item arrives between two plans, which shows that the second plan takes the first one's
  // position and does not move to the end; its entry `3` is skipped as it is not an object.
  it.each([
    ['chunks of one message id join', [chunk('agent_message_chunk', 'Hel', 'm'), chunk('agent_message_chunk', 'lo', 'm')], [new AcpTextItem(AcpRole.agent, 'Hello', 'm')]],
    ['chunks without ids of one role join', [chunk('agent_message_chunk', 'a'), chunk('agent_message_chunk', 'b')], [new AcpTextItem(AcpRole.agent, 'ab')]],
    ['an agent and a thought chunk stay apart', [chunk('agent_message_chunk', 'a'), chunk('agent_thought_chunk', 'b')], [new AcpTextItem(AcpRole.agent, 'a'), new AcpTextItem(AcpRole.thought, 'b')]],
    ['one id joins across roles, taking the newer role', [chunk('user_message_chunk', 'q', 'x'), chunk('agent_message_chunk', 'r', 'x')], [new AcpTextItem(AcpRole.agent, 'qr', 'x')]],
    [
      'a tool call between chunks of one message splits the text',
      [chunk('agent_message_chunk', 'a', 'm'), upd({ sessionUpdate: 'tool_call', toolCallId: 't' }), chunk('agent_message_chunk', 'b', 'm')],
      [new AcpTextItem(AcpRole.agent, 'a', 'm'), new AcpToolItem('t'), new AcpTextItem(AcpRole.agent, 'b', 'm')],
    ],
    [
      'a tool update keeps the title it does not carry',
      [upd({ sessionUpdate: 'tool_call', toolCallId: 't', title: 'Read file', status: 'pending' }), upd({ sessionUpdate: 'tool_call_update', toolCallId: 't', status: 'completed' })],
      [new AcpToolItem('t', 'Read file', 'completed')],
    ],
    ['a tool id that is empty or a number changes nothing', [upd({ sessionUpdate: 'tool_call', toolCallId: '' }), upd({ sessionUpdate: 'tool_call', toolCallId: 7 })], []],
    [
      'a second plan replaces the first in place',
      [upd({ sessionUpdate: 'plan', entries: [{ content: 'a', status: 'x' }] }), chunk('agent_message_chunk', 't'), upd({ sessionUpdate: 'plan', entries: [{ content: 'b', status: 'y' }, 3] })],
      [new AcpPlanItem([new AcpPlanEntry('b', 'y')]), new AcpTextItem(AcpRole.agent, 't')],
    ],
    ['a plan without a list and other kinds change nothing', [upd({ sessionUpdate: 'plan', entries: {} }), upd({ sessionUpdate: 'available_commands_update' }), upd({}), parseSessionUpdate({})], []],
    ['empty text changes nothing', [chunk('agent_message_chunk', '')], []],
  ])('%s', (_name, events, items) => {
    expect(fold(...events).items).toEqual(items);
  });

  it('joins the text blocks of a content list and skips the rest', () => {
    // The image block and the block whose text is the number 3 are left out, so "a" and "b" join
    // to "ab".
    const e = upd({ sessionUpdate: 'agent_message_chunk', content: [{ type: 'text', text: 'a' }, { type: 'image', data: '' }, { type: 'text', text: 'b' }, { type: 'text', text: 3 }] });
    expect(fold(e).items).toEqual([new AcpTextItem(AcpRole.agent, 'ab')]);
  });

  it('gives the same conversation for an event that changes nothing', () => {
    const c = fold(chunk('agent_message_chunk', 'a'));
    // `toBe` compares identity: callers can rely on getting the same object back to see that
    // nothing changed.
    expect(c.append(upd({ sessionUpdate: 'other' }))).toBe(c);
  });
});
