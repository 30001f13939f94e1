// What the model stand-in answers, unplanned, to a few recognisable requests, so that the demo
// shows what the app draws: a table, formulas, code, a long answer, and a photo described. Every
// other question gets the short greeting.

/** The last user message: its text and whether a picture came with it. */
export interface AskedTurn {
  readonly text: string;
  readonly withPicture: boolean;
}

export function lastTurnOf(body: unknown): AskedTurn | null {
  const messages = (body as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(messages)) return null;
  const last = [...messages].reverse().find((m) => (m as { role?: unknown } | null)?.role === 'user') as { content?: unknown } | undefined;
  if (last === undefined) return null;
  const content = last.content;
  if (typeof content === 'string') return { text: content, withPicture: false };
  if (!Array.isArray(content)) return null;
  const parts = content.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null);
  return {
    text: parts.map((p) => (typeof p.text === 'string' ? p.text : '')).join(''),
    withPicture: parts.some((p) => p.type === 'image_url' || p.type === 'input_image' || p.type === 'image'),
  };
}

const table = `这是三款眼镜的对比：

| 型号 | 重量 | 续航 | 拍照 |
|---|---|---|---|
| Tessivo Air | 38 g | 6 小时 | 1200 万像素 |
| Tessivo Pro | 45 g | 8 小时 | 1600 万像素 |
| Tessivo Ride | 49 g | 10 小时 | 1600 万像素 |

续航按每天 2 小时通话、其余待机估算。`;

const formula = `一元二次方程 $ax^2 + bx + c = 0$（$a \\neq 0$）的求根公式：

$$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$$

其中判别式 $\\Delta = b^2 - 4ac$：$\\Delta > 0$ 时有两个不等实根，$\\Delta = 0$ 时有一个重根，$\\Delta < 0$ 时没有实根。`;

const code = `下面是一个计算斐波那契数列的 TypeScript 函数：

\`\`\`typescript
function fibonacci(n: number): number[] {
  const out = [0, 1];
  while (out.length < n) out.push(out[out.length - 1] + out[out.length - 2]);
  return out.slice(0, n);
}

console.log(fibonacci(10)); // [0, 1, 1, 2, 3, 5, 8, 13, 21, 34]
\`\`\`

它从前两项开始，每一项都是前两项之和，时间复杂度为 **O(n)**。`;

const longAnswer = [
  '## 骑行前的准备',
  '出发前先检查车况：轮胎气压是否合适，刹车是否灵敏，链条是否需要上油。戴好头盔和智能眼镜，确认眼镜电量充足，导航和录像功能都能正常使用。',
  '## 路线与节奏',
  '第一次长途骑行建议选择平缓、车流少的路线，全程控制在 30 到 50 公里。前 20 分钟保持轻松的踏频热身，之后再逐渐加速；每骑 1 小时停下休息 5 到 10 分钟，补充水分和能量。',
  '## 补给',
  '- 每小时喝 500 毫升左右的水，天热时适当多喝；\n- 每 45 分钟吃一点能量胶、香蕉或坚果；\n- 带一件轻薄的防风外套，山里和傍晚的温度变化很快。',
  '## 安全',
  '在路口和转弯处提前减速，留意后方来车。借助眼镜的语音助手查看路况和导航，不必低头看手机。天色变暗前打开前后车灯，让其他人更容易看到你。',
  '## 骑行之后',
  '回家后做 10 分钟拉伸，重点放松大腿和小腿；当天补充蛋白质和碳水化合物，帮助肌肉恢复。可以在应用里回看这次骑行的轨迹和数据，为下一次骑行做计划。',
].join('\n\n');

const photo = '照片里是一张木质书桌：左侧放着一台打开的笔记本电脑，屏幕上是一份表格；右侧有一杯冒着热气的咖啡和一盆小绿植；窗外阳光照进来，桌面明亮整洁，看起来像是一个安静的工作角落。';

const photoJson = JSON.stringify({
  title: '书桌一角',
  items: [
    { name: '笔记本电脑', description: '桌面左侧，屏幕亮着' },
    { name: '咖啡', description: '右侧，冒着热气' },
    { name: '绿植', description: '咖啡旁的小盆栽' },
  ],
  summary: photo,
});

const requests: ReadonlyArray<readonly [RegExp, string]> = [
  [/表格|\btables?\b/i, table],
  [/公式|方程|\b(formulas?|equations?|math)\b/i, formula],
  [/代码|程序|\b(code|program)\b/i, code],
  [/长篇|长一点|详细|\b(long|detailed)\b/i, longAnswer],
];

/** The demo answer to the turn, or null for the greeting. */
export function demoAnswer(turn: AskedTurn | null): string | null {
  if (turn === null) return null;
  // A photo question: the vision prompts ask for JSON, a plain question gets prose.
  if (turn.withPicture) return /JSON/.test(turn.text) ? photoJson : photo;
  return requests.find(([asked]) => asked.test(turn.text))?.[1] ?? null;
}
