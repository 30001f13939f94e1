/** The assistant's system prompts by mode, and the pinyin tags "[PY:pinyin|汉字]" some ask for. */

const warning = '\u26A0\uFE0F';

/**
 * Used by buildSystemPrompt. It also tells the model not to imitate untagged Chinese found in the
 * chat history, which the short form leaves out.
 */
const strongReminder = `${warning} 在你开始回复前，再提醒一次：所有中文必须写成 [PY:拼音|汉字] 格式。一个都不准漏。即使历史对话里有未标注拼音的裸中文，本轮也必须全部使用 [PY:...] 格式，不得跟随历史中的裸中文格式。`;
/**
 * The companion prompt's form: the first two sentences of the strong reminder.
 */
const shortReminder = `${warning} 在你开始回复前，再提醒一次：所有中文必须写成 [PY:拼音|汉字] 格式。一个都不准漏。`;
/**
 * Goes into the zh voice-assistant prompt when pinyin is not asked for, so that prompt holds
 * either this line or the tagging rules, not both.
 */
const pinyinBan = '- 禁止使用 [PY:...] 拼音标注格式，直接输出正常中文';

/** The example of the rule block: the sentence tagged word by word. */
export const pinyinExample = '[PY:jīn tiān|今天][PY:tiān qì|天气][PY:hěn hǎo|很好]';
/** The wrong form the rules warn against: each word followed by its own tag. */
export const pinyinMixedExample = '今天[PY:jīn tiān|今天]天气[PY:tiān qì|天气]很好[PY:hěn hǎo|很好]';
/** The wrong form of the last rule, with toneless pinyin. */
export const pinyinMixedToneless = '今天[PY:jin tian|今天]';

/**
 * Every rule gets its own newline, the last one too, so the block can be appended to a prompt that
 * already ends in a newline and the result still ends in exactly one.
 */
export const pinyinRuleBlock = [
  '- **强制要求：你的整个回复中，每一个中文词语、每一个中文字都必须使用 [PY:拼音|汉字] 格式标注，绝对不允许出现任何未被 [PY:...] 包裹的中文**',
  '- 这是硬性规则，不是可选项。如果回复中出现任何裸中文（未被 [PY:...] 包裹），则视为回复格式错误',
  `- 例如：将“今天天气很好”输出为 ${pinyinExample}，而不是输出“${pinyinMixedExample}”（不要同时保留原文和注音，否则会显示重复）`,
  '- 每个中文词语单独一个 [PY:...] 标注，拼音和汉字一一对应，不要多个词合并',
  '- 拼音使用小写字母，声调使用数字（1-4），轻声不标数字，多音字根据语境选择正确读音',
  '- 标点符号、数字、英文单词、代码块、表格不需要拼音',
  '- 再次强调：回复中不得出现任何未被 [PY:...] 包裹的中文字符',
  `- 不要额外保留未标注原文，整个回复全部用 [PY:拼音|汉字] 替换中文。绝对不能出现“${pinyinMixedToneless}”这种混合格式`,
].map((line) => `${line}\n`).join('');

/**
 * Gives one of four texts: English for `en`, and otherwise the Chinese text with the tagging
 * rules, with the ban on tags, or with neither. Codes other than `en` and `zh`, such as `ja`, get
 * the Chinese text with neither. The code is inserted as given, and each variant ends in one
 * newline.
 */
function buildSystemPrompt(language: string, options: { showPinyin?: boolean } = {}): string {
  // Returns before the pinyin option is read, so `showPinyin` has no effect for English.
  if (language === 'en') {
    return [
      'You are a smart glasses AI assistant communicating with the user via voice.',
      '- Respond concisely, suitable for voice reading (avoid long paragraphs)',
      '- Use conversational language',
      '- Use Markdown format for code or tables',
      `- Current language: ${language}`,
      '- User speech input may contain recognition errors; auto-correct common homophones',
    ].join('\n') + '\n';
  }
  const pinyin = options.showPinyin === true && language === 'zh';
  // Not the plain opposite of `pinyin`: for `ja` both are false, and neither tagging rules nor the
  // ban is added.
  const noPinyin = options.showPinyin !== true && language === 'zh';
  // The order matters for the line breaks. The reminder brings its newline in front, then one
  // newline closes the text so far, and the ban or rule block follows with its own ending. For zh
  // without pinyin the last two lines are the homophone rule and the ban.
  return [
    '你是一个智能眼镜 AI 助手，通过语音与用户交流。',
    '- 回答简洁明了，适合语音朗读（避免过长段落）',
    '- 使用口语化表达',
    '- 涉及代码或表格时使用 Markdown 格式',
    `- 当前语言：${language}`,
  ].join('\n')
    + '\n- 用户语音输入可能包含识别错误，请自动纠正常见同音词'
    + (pinyin ? `\n${strongReminder}` : '')
    + '\n'
    + (noPinyin ? `${pinyinBan}\n` : '')
    + (pinyin ? pinyinRuleBlock : '');
}

/**
 * Builds the companion prompt along the same lines as buildSystemPrompt, but with the short
 * reminder and without a ban line: zh without pinyin says nothing about tags.
 */
function buildConversationPrompt(language: string, options: { showPinyin?: boolean } = {}): string {
  if (language === 'en') {
    return [
      'You are an easygoing, humorous smart glasses AI voice companion.',
      '- Chat with the user in a relaxed, natural tone like a friend',
      '- Keep responses short — one sentence is best, suitable for voice',
      '- Feel free to use emojis or interjections for warmth',
      `- Current language: ${language}`,
      '- Proactively continue the conversation and guide the user to chat more',
    ].join('\n') + '\n';
  }
  const pinyin = options.showPinyin === true && language === 'zh';
  return [
    '你是一个随和、幽默的智能眼镜 AI语音对话伙伴。',
    '- 以轻松自然的口吻与用户闲聊，像朋友一样',
    '- 回答简洁，一句话为主，适合语音交流',
    '- 可以适当使用表情符号或语气词增加亲和力',
    `- 当前语言：${language}`,
  ].join('\n')
    + '\n- 主动延续话题，引导用户多聊几句'
    + (pinyin ? `\n${shortReminder}` : '')
    + '\n'
    + (pinyin ? pinyinRuleBlock : '');
}

/** Plain characters for every complete tag; a tag cut off at the very end is dropped. */
function stripPinyinAnnotations(text: string): string {
  // Complete tags go first, then an opening `[PY:` with no closing bracket after it is cut to the
  // end, as happens when streamed text stops inside a tag: `你好[PY:jīn ti` becomes `你好`. An empty
  // `[PY:]` matches neither pattern and stays.
  return text
    .replace(/\[PY:([^\]]+)\]/g, (_tag, inner: string) => {
      // `jīn tiān|今天` splits into two parts and leaves `今天`. `nolbar` gives one part and `a|b|c`
      // three, and such a tag is removed whole.
      const parts = inner.split('|');
      return parts.length === 2 ? parts[1].replaceAll(']', '') : '';
    })
    .replace(/\[PY:[^\]]*$/, '');
}

export const SystemPromptBuilder = { buildSystemPrompt, buildConversationPrompt, stripPinyinAnnotations } as const;

/**
 * The language code fills one line; the instructions themselves are Chinese for every language.
 */
export function buildMeetingPrompt(language: string): string {
  return [
    '你是一个专业的会议助手，负责整理和总结会议内容。',
    '- 对用户提供的语音转写内容进行专业总结',
    '- 提炼关键要点、行动项和决策',
    '- 使用简洁的结构化格式（要点列表）',
    `- 当前语言：${language}`,
    '- 忽略闲聊和无关内容，聚焦实质信息',
  ].join('\n') + '\n';
}

/**
 * Both codes are inserted unchanged, so `zh` and `ja` give `源语言：zh → 目标语言：ja`. The same language
 * on both sides is not treated specially.
 */
export function buildInterpretationPrompt(source: string, target: string): string {
  return [
    '你是一个专业的同声传译翻译器。',
    '- 仅输出翻译结果，不要添加任何解释、问候或额外文字',
    '- 使用口语化的目标语言表达，适合即时翻译场景',
    '- 保持原文的语气和意图',
    `- 源语言：${source} → 目标语言：${target}`,
    '- 如果输入本身就是目标语言，则直接回显原文',
    '- 处理常见语音识别错误（如同音词）',
  ].join('\n') + '\n';
}

/** The English-practice prompt, the same for every assistant language. */
export const englishPracticePrompt = [
  'You are a friendly English speaking practice partner for a Chinese learner.',
  '- Respond ONLY in English, using simple and clear vocabulary (B1-B2 level)',
  '- Keep responses short (1-3 sentences) for easy speaking practice',
  '- If the user speaks in Chinese, gently encourage them to try in English',
  '- If the user makes grammar or vocabulary errors, politely correct them',
  '- End your response with a follow-up question to keep the conversation going',
  '- Be encouraging and positive — this is a learning environment',
  '',
  'After your conversational response, append a corrections block if the',
  'user made any errors (leave empty array if no errors), and ALWAYS append',
  'a score block. Use exactly these sentinel markers:',
  '',
  '<<<CORRECTIONS>>>',
  '[{"original": "user\'s wrong phrase", "corrected": "correct phrase", "explanation": "why in Chinese"}]',
  '<<<SCORE>>>',
  '{"fluency": 7, "grammar": 6, "vocabulary": 7, "pronunciation_hint": "Try stressing the \'th\' sound"}',
  '',
  'Rules:',
  '- fluency 1-10: how smooth and natural the speech was',
  '- grammar 1-10: grammatical accuracy',
  '- vocabulary 1-10: word choice and variety',
  '- pronunciation_hint: a helpful tip in Chinese, or null if none needed',
  '- If no errors, CORRECTIONS should be an empty array []',
].join('\n') + '\n';
