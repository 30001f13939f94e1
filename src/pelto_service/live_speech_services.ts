import { sl } from '../pelto_common/service_locator';
import type { SecureStorePort } from '../platform/ports/secure_store';
import type { AiKeyService } from './account/ai_key_service';
import { AstService } from './interpret/ast_service';
import { QwenOmniService, qwenOmniConfigOfRealBuild } from './realtime/qwen_omni_service';
import { SeeduplexService, seeduplexConfigOfRealBuild } from './realtime/seeduplex_service';

export interface LiveSpeechServiceContext {
  readonly store: () => SecureStorePort;
  readonly keys: () => AiKeyService;
}

/** Registers the live speech services: the first call, conversation or interpretation loads them. */
export function registerLiveSpeechServices({ store, keys }: LiveSpeechServiceContext): void {
  sl.registerLazySingleton(SeeduplexService, () => new SeeduplexService(store(), { ...seeduplexConfigOfRealBuild(), keys: (name) => keys().getKey(name), fixedAppKey: () => keys().fixedServiceKey }));
  sl.registerLazySingleton(AstService, () => new AstService(store()));
  sl.registerLazySingleton(QwenOmniService, () => new QwenOmniService({ ...qwenOmniConfigOfRealBuild(), keys: (name) => keys().getKey(name) }));
}
