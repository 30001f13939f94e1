/*
 * Pins the wording of the assistant prompts and the way pinyin tags are stripped from text. The
 * expected Chinese prompts are put together from heads, tails and reminder lines written out here,
 * so a changed character in the module fails a test. The rule block is the exception: it is
 * imported for the prompt table and has its own test on line count and chosen lines. Reminder, ban
 * and rule block depend on language and the pinyin option, which the table covers case by case.
 */
import { describe, expect, it } from 'vitest';
import { buildInterpretationPrompt, buildMeetingPrompt, englishPracticePrompt, pinyinRuleBlock, SystemPromptBuilder } from './system_prompts';

/**
 * Destructuring works because these functions don't use `this`.
 */
const { buildSystemPrompt, buildConversationPrompt, stripPinyinAnnotations } = SystemPromptBuilder;
/**
 * The voice-assistant form. It goes beyond the short one with a sentence against copying untagged
 * Chinese from earlier turns.
 */
const strong = '⚠️ 在你开始回复前，再提醒一次：所有中文必须写成 [PY:拼音|汉字] 格式。一个都不准漏。即使历史对话里有未标注拼音的裸中文，本轮也必须全部使用 [PY:...] 格式，不得跟随历史中的裸中文格式。';
const short = '⚠️ 在你开始回复前，再提醒一次：所有中文必须写成 [PY:拼音|汉字] 格式。一个都不准漏。';
const ban = '- 禁止使用 [PY:...] 拼音标注格式，直接输出正常中文';
/**
 * Ends right before the language code, so a case reads head, code, tail: `${zhHead}ja${zhFix}`.
 */
const zhHead = '你是一个智能眼镜 AI 助手，通过语音与用户交流。\n- 回答简洁明了，适合语音朗读（避免过长段落）\n- 使用口语化表达\n- 涉及代码或表格时使用 Markdown 格式\n- 当前语言：';
const zhFix = '\n- 用户语音输入可能包含识别错误，请自动纠正常见同音词';
const chatHead = '你是一个随和、幽默的智能眼镜 AI语音对话伙伴。\n- 以轻松自然的口吻与用户闲聊，像朋友一样\n- 回答简洁，一句话为主，适合语音交流\n- 可以适当使用表情符号或语气词增加亲和力\n- 当前语言：';
const chatTail = '\n- 主动延续话题，引导用户多聊几句';

describe('voice-assistant and companion prompts', () => {
  // With pinyin asked for, zh gains a reminder and the rule block, while ja and en stay as they
  // are. Without it, the voice-assistant prompt for zh gains the ban line, but the companion
  // prompt has no such line.
  it.each<[string, string]>([
    [buildSystemPrompt('zh'), `${zhHead}zh${zhFix}\n${ban}\n`],
    [buildSystemPrompt('zh', { showPinyin: true }), `${zhHead}zh${zhFix}\n${strong}\n${pinyinRuleBlock}`],
    [buildSystemPrompt('ja', { showPinyin: true }), `${zhHead}ja${zhFix}\n`],
    [buildSystemPrompt('en', { showPinyin: true }), 'You are a smart glasses AI assistant communicating with the user via voice.\n- Respond concisely, suitable for voice reading (avoid long paragraphs)\n- Use conversational language\n- Use Markdown format for code or tables\n- Current language: en\n- User speech input may contain recognition errors; auto-correct common homophones\n'],
    [buildConversationPrompt('zh'), `${chatHead}zh${chatTail}\n`],
    [buildConversationPrompt('zh', { showPinyin: true }), `${chatHead}zh${chatTail}\n${short}\n${pinyinRuleBlock}`],
    [buildConversationPrompt('ja', { showPinyin: true }), `${chatHead}ja${chatTail}\n`],
    [buildConversationPrompt('en'), 'You are an easygoing, humorous smart glasses AI voice companion.\n- Chat with the user in a relaxed, natural tone like a friend\n- Keep responses short — one sentence is best, suitable for voice\n- Feel free to use emojis or interjections for warmth\n- Current language: en\n- Proactively continue the conversation and guide the user to chat more\n'],
  ])('prompt %#', (prompt, expected) => {
    expect(prompt).toBe(expected);
  });

  it('has the eight pinyin rules with the example and the two mixed forms', () => {
    const rules = pinyinRuleBlock.split('\n');
    // Eight rules that each end in a newline split into nine parts, the last one empty.
    expect(rules).toHaveLength(9);
    expect(rules[8]).toBe('');
    expect(rules[2]).toBe('- 例如：将“今天天气很好”输出为 [PY:jīn tiān|今天][PY:tiān qì|天气][PY:hěn hǎo|很好]，而不是输出“今天[PY:jīn tiān|今天]天气[PY:tiān qì|天气]很好[PY:hěn hǎo|很好]”（不要同时保留原文和注音，否则会显示重复）');
    expect(rules[4]).toBe('- 拼音使用小写字母，声调使用数字（1-4），轻声不标数字，多音字根据语境选择正确读音');
    // This last rule quotes the mixed form with toneless pinyin, unlike the example in rules[2],
    // which carries tone marks.
    expect(rules[7]).toBe('- 不要额外保留未标注原文，整个回复全部用 [PY:拼音|汉字] 替换中文。绝对不能出现“今天[PY:jin tian|今天]”这种混合格式');
  });
});

describe('meeting, interpretation and English-practice prompts', () => {
  it('meeting and interpretation', () => {
    // The instructions stay Chinese even for `en`; the language code is the one part that varies.
    expect(buildMeetingPrompt('en')).toBe('你是一个专业的会议助手，负责整理和总结会议内容。\n- 对用户提供的语音转写内容进行专业总结\n- 提炼关键要点、行动项和决策\n- 使用简洁的结构化格式（要点列表）\n- 当前语言：en\n- 忽略闲聊和无关内容，聚焦实质信息\n');
    expect(buildInterpretationPrompt('zh', 'ja')).toBe('你是一个专业的同声传译翻译器。\n- 仅输出翻译结果，不要添加任何解释、问候或额外文字\n- 使用口语化的目标语言表达，适合即时翻译场景\n- 保持原文的语气和意图\n- 源语言：zh → 目标语言：ja\n- 如果输入本身就是目标语言，则直接回显原文\n- 处理常见语音识别错误（如同音词）\n');
  });

  it('English practice: role, rules, block instruction, template whose examples parse, rules', () => {
    const lines = englishPracticePrompt.split('\n');
    expect(lines[0]).toBe('You are a friendly English speaking practice partner for a Chinese learner.');
    // Indexes count from the role line at 0: six rules fill 1 to 6, so the blank line before the
    // block instruction is at 7.
    expect(lines.slice(7, 12)).toEqual(['', 'After your conversational response, append a corrections block if the', 'user made any errors (leave empty array if no errors), and ALWAYS append', 'a score block. Use exactly these sentinel markers:', '']);
    expect(lines[12]).toBe('<<<CORRECTIONS>>>');
    // Parsing proves that the sample shown to the model is itself valid JSON, apostrophe included.
    expect(JSON.parse(lines[13])).toEqual([{ original: "user's wrong phrase", corrected: 'correct phrase', explanation: 'why in Chinese' }]);
    expect(lines[14]).toBe('<<<SCORE>>>');
    expect(JSON.parse(lines[15])).toMatchObject({ fluency: 7, grammar: 6, vocabulary: 7 });
    // The final empty string stands for the newline that ends the prompt.
    expect(lines.slice(16)).toEqual(['', 'Rules:', '- fluency 1-10: how smooth and natural the speech was', '- grammar 1-10: grammatical accuracy', '- vocabulary 1-10: word choice and variety', '- pronunciation_hint: a helpful tip in Chinese, or null if none needed', '- If no errors, CORRECTIONS should be an empty array []', '']);
  });
});

describe('stripPinyinAnnotations', () => {
  // A tag with exactly one bar leaves its characters. One with two bars or none disappears, an
  // unclosed tag at the end is cut, and an empty `[PY:]` stays as it is.
  it.each([
    ['[PY:jīn tiān|今天]好', '今天好'],
    ['[PY:a|b|c]x', 'x'],
    ['[PY:nolbar]y', 'y'],
    ['你好[PY:jīn ti', '你好'],
    ['末尾[PY:', '末尾'],
    ['纯文本，没有标注', '纯文本，没有标注'],
    ['[PY:nǐ|你][PY:hǎo|好]！[PY:]', '你好！[PY:]'],
  ])('%j → %j', (input, output) => {
    expect(stripPinyinAnnotations(input)).toBe(output);
  });
});
