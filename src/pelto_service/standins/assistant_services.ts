import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { AppServerClient } from './app_server_client';

/** DashScope addresses and models, following the optional workspace id. */
export class DashScopeEndpoints {
  static readonly models: readonly string[] = ['qwen3.7-plus', 'qwen3.7-max', 'qwen-plus', 'qwen-max'];
  constructor(readonly workspaceId: string = '') {}
  get models(): readonly string[] {
    return DashScopeEndpoints.models;
  }
}

const deepseekModels = ['deepseek-chat', 'deepseek-reasoner'] as const;
const doubaoModels = ['doubao-seed-2-0-pro-260215', 'doubao-seed-2-0-lite-260215'] as const;

/** The language-model client (backend and model choice here; streaming with the assistant core). */
export class AiService {
  endpoints: DashScopeEndpoints;
  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort, endpoints: DashScopeEndpoints) {
    this.endpoints = endpoints;
  }

  /** Installs the built-in default keys: there are none, the keys come from the server. */
  static async initializeDefaultKeys(): Promise<void> {}

  getAvailableModels(backend: AiBackend): readonly string[] {
    if (backend === AiBackend.dashscope) return this.endpoints.models;
    if (backend === AiBackend.doubao) return doubaoModels;
    return deepseekModels;
  }

  async switchBackend(backend: AiBackend): Promise<void> {
    await this.secureStore.write('ai_backend', backend);
  }

  async setActiveModel(model: string): Promise<void> {
    await this.secureStore.write('ai_model', model);
  }

  _refreshDashScopeEndpoints(workspaceId = ''): void {
    this.endpoints = new DashScopeEndpoints(workspaceId);
  }
}

export class EnglishLearningService {}
export class VisionApiService extends AppServerClient {}

/** The assistant's prompts by language code (the assistant core supplies the real texts). */
export const SystemPromptBuilder = {
  buildSystemPrompt(language: string): string {
    return language.startsWith('en') ? 'You are Tessivo, a helpful voice assistant.' : '你是 Tessivo 智能眼镜的语音助手。';
  },
  buildConversationPrompt(language: string, _showPinyin = false): string {
    return language.startsWith('en') ? 'You are Tessivo, a friendly companion to chat with.' : '你是 Tessivo，一个陪用户聊天的朋友。';
  },
};
