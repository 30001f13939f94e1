/*
 * Pins the exact spoken text for formulas, units and chemistry. Most cases go through `convert`
 * with their dollar signs, while the last test calls the inner helpers directly. Some rows record
 * side effects of the replacement order, so reordering the rules will show up here.
 */
import { describe, expect, it } from 'vitest';
import { LatexToSpeech } from './latex_to_speech';

describe('LatexToSpeech.convert', () => {
  // Each row holds a name, the input and the spoken text. With bare bounds, `\int_0^1` misses the
  // rule for braced bounds, so the general rules read it piece by piece: the power, then the
  // subscript, then the integral sign.
  it.each([
    ['a fraction reads denominator first', '$\\frac{1}{2}$', '2分之1'],
    ['dfrac with a nested group', '$\\dfrac{a^{2}}{b}$', 'b分之a的2次方'],
    ['a limit reads 当 + subscript + 时的极限', '$\\lim_{x \\to 0} f(x)$', '当x趋于0时的极限 f(x)'],
    ['cube root', '$\\sqrt[3]{x}$', '3次根号x'],
    ['square root', '$\\sqrt{2}$', '根号2'],
    ['bare power', '$x^2$', 'x的2次方'],
    ['braced subscript', '$x_{i+1}$', 'x下标i+1'],
    ['integral with braced bounds', '$\\int_{0}^{1} x dx$', '从0到1积分 x dx'],
    ['integral with bare bounds', '$\\int_0^1$', '积分下标0的1次方'],
    ['sum with bounds', '$\\sum_{i=1}^{n} i$', 'i=1到n求和 i'],
    ['Greek letters', '$\\alpha+\\beta$', '阿尔法+贝塔'],
    ['unknown command keeps its argument', '$\\foo{x}$', 'x'],
    ['text wrapping a unit', '$5\\text{kg}$', '5kg'],
    ['chemistry', '$\\ce{2H2 + O2 -> 2H2O}$', '2H2 和 O2 生成 2H2O'],
    ['aqueous mark stays, one-letter marks go', '$\\ce{NaCl(aq) + AgNO3(s)}$', 'NaCl(aq) 和 AgNO3'],
    ['unit per second', '$\\pu{3 m/s}$', '3 米每秒'],
    ['unit per mole', '$\\pu{5 kJ/mol}$', '5 千焦每摩尔'],
    ['matrix is dropped', '矩阵 $\\begin{matrix}1&0\\end{matrix}$ 完', '矩阵  完'],
    ['an ampersand drops the formula', '$a & b$', ''],
    ['prices are not formulas', '价格 $5 和 $10', '价格 5 和 10'],
    ['block formula over lines', '$$\n\\frac{a}{b}\n$$', 'b分之a'],
    ['longer command keeps its letters', '$a \\simeq b \\leqslant c$', 'a 相似于eq b 小于等于slant c'],
    ['functions at word end only', '$\\sin x + \\sinh y$', '正弦 x + y'],
    ['infinity before in', '$x \\in A, n \\to \\infty$', 'x 属于 A, n 趋于 无穷'],
    ['cdots before cdot', '$1 \\cdot 2 \\cdots$', '1 乘 2 等等'],
  ])('%s', (_name, input, expected) => {
    expect(LatexToSpeech.convert(input)).toBe(expected);
  });

  it('reads the parts of a unit and a chemical body on their own', () => {
    // "km/h" is replaced as a whole before the lone slash is, otherwise the slash alone would
    // become 每.
    expect(LatexToSpeech._speakUnit('10 km/h')).toBe('10 公里每小时');
    expect(LatexToSpeech._speakUnit('2 N')).toBe('2 牛顿');
    expect(LatexToSpeech._speakChem('CaCO3 \\downarrow')).toBe('CaCO3 沉淀');
    expect(LatexToSpeech._speakFormula('  ')).toBe('');
    // Lone dollar lines and lines of Chinese explanation next to formula lines are dropped.
    expect(LatexToSpeech._speakFormula('x^2\n$$\n其中x为变量\ny')).toBe('x的2次方 y');
    // Stripping dollars and blanks from both ends leaves nothing to read.
    expect(LatexToSpeech._speakFormula('$\n$$')).toBe('');
  });
});
