/** A maths answer as a model writes one: headings, prose with inline formulas, display formulas, a list and a table. */
export function answerText(length: number): string {
  const section = (i: number) =>
    `### ${i}. 第${i}步：求解二次方程\n\n` +
    `设方程为 $x^2 + ${i}x - ${i + 2} = 0$，由求根公式 $x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$ 可得判别式 $\\Delta = ${i * i} + ${4 * (i + 2)} = ${i * i + 4 * (i + 2)}$，大于零，所以方程有两个不等的实根。\n\n` +
    `$$x_{1,2} = \\frac{-${i} \\pm \\sqrt{${i * i + 4 * (i + 2)}}}{2}$$\n\n` +
    `- 两根之和 $x_1 + x_2 = -${i}$，两根之积 $x_1 x_2 = -${i + 2}$（韦达定理）。\n` +
    `- 验算：代入 $\\int_0^{${i}} (2t + ${i})\\,dt = ${2 * i * i}$，与 $\\sum_{k=1}^{${i}} k = ${(i * (i + 1)) / 2}$ 一并核对。\n\n` +
    `| 量 | 公式 | 值 |\n|---|---|---|\n| 判别式 | $b^2-4ac$ | ${i * i + 4 * (i + 2)} |\n| 顶点 | $-\\frac{b}{2a}$ | ${-i / 2} |\n\n`;
  let text = '';
  for (let i = 1; text.length + section(i).length <= length; i++) text += section(i);
  // Whole sections keep the dollar signs paired; plain prose fills up to the length.
  const closing = '综上所述，每个方程都先算判别式，再由求根公式写出两根，最后用韦达定理验算。'.repeat(40);
  return text + closing.slice(0, length - text.length);
}
