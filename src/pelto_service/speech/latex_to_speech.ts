// Reads LaTeX formulas as Chinese words for a speech voice. Pure functions.

const greek: Readonly<Record<string, string>> = {
  alpha: '阿尔法', beta: '贝塔', gamma: '伽马', Gamma: '伽马', delta: '德尔塔', Delta: '德尔塔',
  epsilon: '艾普西龙', varepsilon: '艾普西龙', zeta: '泽塔', eta: '伊塔', theta: '西塔', Theta: '西塔',
  vartheta: '西塔', iota: '约塔', kappa: '卡帕', lambda: '兰姆达', Lambda: '兰姆达', mu: '缪', nu: '纽',
  xi: '克西', Xi: '克西', pi: '派', Pi: '派', rho: '柔', sigma: '西格玛', Sigma: '西格玛', tau: '陶',
  upsilon: '宇普西龙', phi: '斐', Phi: '斐', varphi: '斐', chi: '卡', psi: '普西', Psi: '普西',
  omega: '欧米伽', Omega: '欧米伽',
};

// Plain substrings, in this order: a longer command that starts with a listed one keeps its extra letters.
const operatorWords: readonly (readonly [string, string])[] = [
  ['\\int', '积分'], ['\\iint', '双重积分'], ['\\iiint', '三重积分'], ['\\oint', '环路积分'],
  ['\\sum', '求和'], ['\\prod', '求积'], ['\\lim', '极限'], ['\\times', '乘以'], ['\\div', '除以'],
  ['\\cdots', '等等'], ['\\cdot', '乘'], ['\\pm', '正负'], ['\\mp', '负正'], ['\\approx', '约等于'],
  ['\\equiv', '恒等于'], ['\\neq', '不等于'], ['\\leq', '小于等于'], ['\\geq', '大于等于'],
  ['\\ll', '远小于'], ['\\gg', '远大于'], ['\\propto', '正比于'], ['\\sim', '相似于'], ['\\to', '趋于'],
  ['\\Rightarrow', '推出'], ['\\Leftrightarrow', '等价于'], ['\\partial', '偏'], ['\\infty', '无穷'],
  ['\\nabla', '梯度'],
  ['\\forall', '任意'], ['\\exists', '存在'], ['\\in', '属于'], ['\\notin', '不属于'], ['\\subset', '包含于'],
  ['\\supset', '包含'], ['\\cup', '并'], ['\\cap', '交'], ['\\emptyset', '空集'], ['\\ldots', '等等'],
  ['\\quad', ' '], ['\\qquad', ' '], ['\\,', ' '],
];

// Function names, matched only where the command ends.
const functionWords: readonly (readonly [string, string])[] = [
  ['sin', '正弦'], ['cos', '余弦'], ['tan', '正切'], ['cot', '余切'], ['sec', '正割'], ['csc', '余割'],
  ['ln', '自然对数'], ['lg', '常用对数'], ['log', '对数'], ['max', '最大值'], ['min', '最小值'],
  ['det', '行列式'], ['gcd', '最大公约数'], ['lcm', '最小公倍数'],
];

/**
 * Any of these makes `speakFormula` return an empty text for the whole formula: `a & b` is
 * dropped, not read in part.
 */
const unreadable = ['\\begin{matrix}', '\\begin{pmatrix}', '\\begin{bmatrix}', '\\begin{align}', '\\begin{array}', '\\begin{tikz}', '\\xymatrix', '\\hline', '&'];
/**
 * Has no `g` flag, so repeated `test` calls keep no position between lines.
 */
const cjk = /[\u4e00-\u9fff]/;
// A brace group that may hold brace groups one level deep.
const group = '\\{((?:[^{}]|\\{[^{}]*\\})*)\\}';
/**
 * Shared by nested calls of `speakFormula`. That works because `replace` finds all its matches
 * before it runs the callback, so the inner call does not disturb the outer search.
 */
const fraction = new RegExp(`\\\\[dtc]?frac${group}${group}`, 'g');
const root = new RegExp(`\\\\sqrt${group}`, 'g');
const indexedRoot = new RegExp(`\\\\sqrt\\[([^\\]]*)\\]${group}`, 'g');

/**
 * Rewrites the formula in passes, where each pass relies on those before it: structures with
 * arguments first, then powers and subscripts, then plain command words, and at the end whatever
 * is left over. Arguments go through the same function, so `\dfrac{a^{2}}{b}` reads b and `a^{2}`
 * separately and gives b分之a的2次方.
 */
function speakFormula(raw: string): string {
  if (raw.trim().length === 0) return '';
  let t = raw.trim();
  while (t.startsWith('$')) t = t.slice(1).trimStart();
  while (t.endsWith('$')) t = t.slice(0, -1).trimEnd();
  if (t.includes('\n')) {
    const lines = t.split('\n').filter((l) => l.trim() !== '$' && l.trim() !== '$$');
    if (lines.length === 0) return '';
    t = lines.join('\n').trim();
  }
  if (cjk.test(t)) {
    const kept = t.split('\n').filter((l) => !cjk.test(l)).join('\n').trim();
    // Chinese lines are dropped only if something else remains. Nested arguments depend on this:
    // in `\frac{\alpha}{2}` the numerator is already 阿尔法 when it gets here, and must survive.
    if (kept.length > 0) t = kept;
  }
  if (t.length === 0) return '';
  if (unreadable.some((u) => t.includes(u))) return '';
  // Looks up the whole command name, so `\beta` is not mistaken for a command ending in `eta`;
  // names not in the table stay for later passes.
  t = t.replace(/\\([A-Za-z]+)/g, (m, name: string) => greek[name] ?? m);
  t = t.replace(/\\(?:text|mathrm|mathbf|mathit)\{([^}]*)\}/g, '$1');
  t = t.replace(/\\ce\{([^}]*)\}/g, (_, body: string) => speakChem(body));
  t = t.replace(/\\pu\{([^}]*)\}/g, (_, body: string) => speakUnit(body));
  // Chinese reads a fraction denominator first: 1/2 is 2分之1.
  t = t.replace(fraction, (_, num: string, den: string) => `${speakFormula(den)}分之${speakFormula(num)}`);
  t = t.replace(root, (_, a: string) => `根号${speakFormula(a)}`);
  t = t.replace(indexedRoot, (_, n: string, a: string) => `${speakFormula(n)}次根号${speakFormula(a)}`);
  // Bounds must be taken here, before the general `_{` and `^{` rules below would read them as
  // subscript and power.
  t = t.replace(/\\int_\{([^}]*)\}\^\{([^}]*)\}/g, (_, a: string, b: string) => `从${speakFormula(a)}到${speakFormula(b)}积分`);
  t = t.replace(/\\sum_\{([^}]*)\}\^\{([^}]*)\}/g, (_, a: string, b: string) => `${speakFormula(a)}到${speakFormula(b)}求和`);
  t = t.replace(/\\prod_\{([^}]*)\}\^\{([^}]*)\}/g, (_, a: string, b: string) => `${speakFormula(a)}到${speakFormula(b)}求积`);
  // The subscript already says 趋于 (x \to 0): read it as one phrase inside the template.
  t = t.replace(/\\lim_\{([^}]*)\}/g, (_, a: string) => `当${speakFormula(a).replace(/\s+/g, '')}时的极限`);
  // The braced form goes before the bare one, which would take the opening brace as its single
  // character.
  t = t.replace(/\^\{([^{}]*)\}/g, (_, a: string) => `的${speakFormula(a)}次方`);
  t = t.replace(/\^(\S)/g, '的$1次方');
  t = t.replace(/_\{([^{}]*)\}/g, (_, a: string) => `下标${speakFormula(a)}`);
  t = t.replace(/_(\S)/g, '下标$1');
  // The list order matters: `\infty` is replaced before `\in`, which would otherwise turn it into
  // 属于fty.
  for (const [command, word] of operatorWords) t = t.split(command).join(word);
  for (const [name, word] of functionWords) t = t.replace(new RegExp(`\\\\${name}\\b`, 'g'), word);
  // Unknown commands vanish but their arguments stay, so `\foo{x}` reads as x.
  return t.replace(/\\[A-Za-z]+\b/g, '').replace(/[{}]/g, '').replace(/\s+/g, ' ').trim();
}

function speakUnit(body: string): string {
  let t = body.replace(/\\/g, '');
  // Compound units come before the bare slash. "5 kJ/mol" matches none of them, so it becomes "5
  // kJ每mol" and then 5 千焦每摩尔.
  for (const [from, to] of [['m/s', '米每秒'], ['km/h', '公里每小时'], ['/', '每'], ['kJ', '千焦'], ['kcal', '千卡'], ['mol', '摩尔'], ['kg', '千克'], ['g ', '克 ']] as const) {
    t = t.split(from).join(to);
  }
  // Whole words only, so the N in "Na" is left alone. Chinese characters are not word characters
  // for `\b`, so a symbol next to 每 still matches.
  for (const [from, to] of [['Pa', '帕斯卡'], ['N', '牛顿'], ['J', '焦耳'], ['W', '瓦特'], ['V', '伏特'], ['A', '安培'], ['Hz', '赫兹'], ['C', '摄氏度'], ['K', '开尔文']] as const) {
    t = t.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  }
  return t.trim();
}

function speakChem(body: string): string {
  // Removes state marks of one letter, such as "(s)"; "(aq)" has two and stays.
  let t = body.replace(/\((?:s|l|g|a|q)\)/g, '');
  // `^` and `\downarrow` must be used up here: later passes of `speakFormula` would read the first
  // as a power and delete the second.
  for (const [from, to] of [['+', '和'], ['->', '生成'], ['→', '生成'], ['<=>', '可逆生成'], ['⇌', '可逆生成'], ['^', '气体'], ['\\downarrow', '沉淀']] as const) {
    t = t.split(from).join(to);
  }
  return t.trim();
}

export const LatexToSpeech = {
  /** The text with every formula spoken and every remaining "$" removed. */
  convert(text: string): string {
    // Block formulas go first so that their double dollars are gone before single ones are paired.
    // In "价格 $5 和 $10" the second dollar precedes a digit and cannot close, so no formula is found
    // and the last step just removes both signs.
    return text
      .replace(/\$\$\s*([\s\S]*?)\s*\$\$/g, (_, body: string) => speakFormula(body))
      // A "$" followed by a digit never closes a formula (prices such as $5).
      .replace(/\$(?!\$)\s*([^\n]*?)\s*\$(?!\d)/g, (_, body: string) => speakFormula(body))
      .replace(/\$/g, '');
  },
  _speakFormula: speakFormula,
  _speakUnit: speakUnit,
  _speakChem: speakChem,
} as const;
