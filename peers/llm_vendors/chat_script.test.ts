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
  // Joins the content of each JSON event; the closing [DONE] marker has no braces, so the pattern
  // skips it.
  return [...body.matchAll(/^data: (\{.*\})$/gm)].map((m) => (JSON.parse(m[1]) as { choices: Array<{ delta: { content: string } }> }).choices[0].delta.content).join('');
}

describe('planned answers', () => {
  it('a plan scoped to a question is passed by for other questions and taken by its own', async () => {
    // The control path is handled before the key check, so no Authorization header is needed.
    const control = await fetch(`${vendors.url}/_control/plan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'deepseek', scenarios: [{ whenAsked: '明天会下雨吗', pieces: ['带伞。'] }, { pieces: ['任何问题。'] }] }),
    });
    expect(await control.json()).toEqual({ planned: 2 });
    // The scoped plan is first in the queue but does not match, so the second is taken and removed
    // while the first stays.
    expect(await ask('别的问题')).toBe('任何问题。');
    // Matching is by prefix, so the trailing question mark does not matter.
    expect(await ask('明天会下雨吗？')).toBe('带伞。');
    // Both plans are spent, so the same question now gets the default pieces.
    expect(await ask('明天会下雨吗')).toBe('你好！我是 Tessivo 的语音助手，有什么可以帮你？');
    expect((await fetch(`${vendors.url}/_control/plan`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"route":1}' })).status).toBe(400);
  });
});

describe('unplanned answers', () => {
  // The last question is the one scoped above; with no plan left it falls through to the greeting.
  it.each([
    ['列一个表格对比一下', /\| 型号 \| 重量 \|/],
    ['Show me a table', /\|---\|/],
    ['求根公式是什么', /\$\$x = \\frac\{-b/],
    ['写一段代码', /```typescript\n/],
    ['详细说说骑行要注意什么', /## 骑行前的准备[\s\S]*## 骑行之后/],
    ['你好', /^你好！我是 Tessivo 的语音助手，有什么可以帮你？$/],
    ['明天会下雨吗', /^你好！我是 Tessivo 的语音助手，有什么可以帮你？$/],
  ])('%s', async (question, shown) => {
    expect(await ask(question)).toMatch(shown);
  });

  it('a photo question is described: as JSON when its prompt asks for JSON, else in prose', async () => {
    const withPhoto = async (text: string) => {
      // The path, not the model name, picks the route, and the picture must pass the server's
      // image check or the reply is a 400 with no stream.
      const res = await fetch(`${vendors.url}/v1/chat/completions`, {
        method: 'POST',
        headers: { Authorization: 'Bearer sk-test', 'Content-Type': 'application/json' },
        body: JSON.stringify({ model: 'qwen-vl-max', stream: true, messages: [{ role: 'user', content: [{ type: 'text', text }, { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/' } }] }] }),
      });
      return [...(await res.text()).matchAll(/^data: (\{.*\})$/gm)].map((m) => (JSON.parse(m[1]) as { choices: Array<{ delta: { content: string } }> }).choices[0].delta.content).join('');
    };
    // The empty objects match any item but still fix the list at three entries.
    expect(JSON.parse(await withPhoto('识别眼前场景，仅输出JSON：{"title":""}'))).toMatchObject({ title: '书桌一角', items: [{ name: '笔记本电脑' }, {}, {}] });
    expect(await withPhoto('这是什么？')).toMatch(/^照片里是一张木质书桌/);
  });
});
