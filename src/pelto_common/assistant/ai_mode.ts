/** The six assistant modes, in order; stored records keep the position plus one. */
export enum AiMode {
  aiAssistant = 'aiAssistant',
  aiConversation = 'aiConversation',
  simultaneousInterpretation = 'simultaneousInterpretation',
  meeting = 'meeting',
  englishLearning = 'englishLearning',
  chatTranslation = 'chatTranslation',
}

export const aiModeValues: readonly AiMode[] = [
  AiMode.aiAssistant,
  AiMode.aiConversation,
  AiMode.simultaneousInterpretation,
  AiMode.meeting,
  AiMode.englishLearning,
  AiMode.chatTranslation,
];

export function aiModeByName(name: string | null | undefined): AiMode | undefined {
  return aiModeValues.find((m) => m === name);
}

export enum AiBackend {
  dashscope = 'dashscope',
  deepseek = 'deepseek',
  doubao = 'doubao',
}

/** "dashscope" and "doubao" name themselves; any other text selects DeepSeek. */
export function aiBackendFromName(name: string | null | undefined): AiBackend {
  if (name === 'dashscope') return AiBackend.dashscope;
  if (name === 'doubao') return AiBackend.doubao;
  return AiBackend.deepseek;
}
