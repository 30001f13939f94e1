import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLlmVendors, type LlmVendorServer } from './llm_vendor_server';

let vendors: LlmVendorServer;
beforeAll(async () => {
  vendors = await startLlmVendors();
});
afterAll(() => vendors.close());

/** The streamed answer's text to one question. */
async function ask(question: string): Promise<string> {
  const res = await fetch(`${vendors.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { Authorization: 'Bearer sk-test', 'Content-Type': 'application/json' },
    body: JSON.stringify({ model: 'deepseek-chat', stream: true, messages: [{ role: 'system', content: '你是助手' }, { role: 'user', content: question }] }),
  });
  const body = await res.text();
  return [...body.matchAll(/^data: (\{.*\})$/gm)].map((m) => (JSON.parse(m[1]) as { choices: Array<{ delta: { content: string } }> }).choices[0].delta.content).join('');
}

describe('planned answers', () => {
  it('a plan scoped to a question is passed by for other questions and taken by its own', async () => {
    const control = await fetch(`${vendors.url}/_control/plan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'deepseek', scenarios: [{ whenAsked: '明天会下雨吗', pieces: ['带伞。'] }, { pieces: ['任何问题。'] }] }),
    });
    expect(await control.json()).toEqual({ planned: 2 });
    expect(await ask('别的问题')).toBe('任何问题。');
    expect(await ask('明天会下雨吗？')).toBe('带伞。');
    expect(await ask('明天会下雨吗')).toBe('你好！我是 Tessivo 的语音助手，有什么可以帮你？');
    expect((await fetch(`${vendors.url}/_control/plan`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"route":1}' })).status).toBe(400);
  });
});
