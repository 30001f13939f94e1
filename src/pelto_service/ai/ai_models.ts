import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { DashScopeEndpoints } from './dashscope_endpoints';

export const deepSeekModels: readonly string[] = Object.freeze(['deepseek-chat', 'deepseek-reasoner']);
export const doubaoModels: readonly string[] = Object.freeze(['doubao-seed-2-0-pro-260215', 'doubao-seed-2-0-lite-260215']);

/** Output limits and context windows of the fixed table (the newest DashScope models are not in it). */
const fixedTable: ReadonlyMap<string, { readonly maxTokens: number; readonly contextWindow: number }> = new Map([
  ['qwen-plus', { maxTokens: 8192, contextWindow: 128000 }],
  ['qwen-max', { maxTokens: 8192, contextWindow: 128000 }],
  ['deepseek-chat', { maxTokens: 8192, contextWindow: 65536 }],
  ['deepseek-reasoner', { maxTokens: 8192, contextWindow: 65536 }],
  ['doubao-seed-2-0-pro-260215', { maxTokens: 8192, contextWindow: 128000 }],
  ['doubao-seed-2-0-lite-260215', { maxTokens: 8192, contextWindow: 128000 }],
]);
const otherModel = { maxTokens: 4096, contextWindow: 8000 } as const;

/** The output-token limit of the fixed table (the meeting engine sizes its summaries with it). */
export function staticMaxTokensForModel(model: string): number {
  return (fixedTable.get(model) ?? otherModel).maxTokens;
}

export function contextWindowForModel(model: string): number {
  return (fixedTable.get(model) ?? otherModel).contextWindow;
}

/** The limit a chat request sends: the endpoints' own table first, then the fixed one. */
export function requestMaxTokensForModel(model: string, endpoints: DashScopeEndpoints): number {
  return endpoints.maxOutputTokens.get(model) ?? staticMaxTokensForModel(model);
}

export function modelsOf(backend: AiBackend, endpoints: DashScopeEndpoints): readonly string[] {
  if (backend === AiBackend.dashscope) return endpoints.models;
  if (backend === AiBackend.doubao) return doubaoModels;
  return deepSeekModels;
}
