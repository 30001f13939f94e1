/*
 * Checks the settings side of AiService: model limits, backend names, workspace hosts, voices, the
 * realtime speech address and the order in which keys are looked up. The HTTP client is an empty
 * object, so nothing here may send a request. Each test starts with a new memory platform, whose
 * encrypted store and printed lines are read back, and with the vendor hosts set again. The key
 * service is a small lookup over a plain object that a test can change between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { unavailableWebSocket } from '../../platform/memory/unavailable_devices';
import type { HttpClient } from '../net/http_client';
import { AiService, type VendorKeyLookup } from './ai_service';
import { loopbackVendorHosts, reachableAddress, setAiVendorHosts, vendorHostsOfRealBuild } from './ai_vendor_hosts';
import { normalizeBailianVoice } from './ai_voice';
import { DashScopeEndpoints } from './dashscope_endpoints';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  setAiVendorHosts(vendorHostsOfRealBuild);
});

/**
 * getKey reads the object at call time, so entries that onFetch adds during ensureReady are found
 * by the next lookup.
 */
function keysOf(entries: Record<string, string>, onFetch?: () => void): VendorKeyLookup {
  return { getKey: (n) => entries[n] ?? null, ensureReady: async () => onFetch?.() };
}
/**
 * Reads p when called, so a service belongs to the platform installed at that moment. The keys
 * callback is also run by the service itself, which lets a test change or break its answer later.
 */
const service = (keys: () => VendorKeyLookup | null) => new AiService({} as HttpClient, p.secureStore, new DashScopeEndpoints(), { keys, serverBaseUrl: () => 'https://app.example.com' });

describe('models', () => {
  // The request limit asks the endpoints' own table first. The two qwen3.7 models are only there,
  // so they get 8192 for a request but the fallback 4096 and 8000 from the fixed table;
  // gpt-unknown is in neither and gets the fallback throughout.
  it.each([
    // model, request limit, static limit, static window
    ['qwen3.7-max', 8192, 4096, 8000],
    ['qwen3.7-plus', 8192, 4096, 8000],
    ['qwen-max', 8192, 8192, 128000],
    ['deepseek-reasoner', 8192, 8192, 65536],
    ['doubao-seed-2-0-lite-260215', 8192, 8192, 128000],
    ['gpt-unknown', 4096, 4096, 8000],
  ])('%s: request %i, static %i tokens, window %i', (model, request, stat, window) => {
    expect(service(() => null)._maxTokensForModel(model)).toBe(request);
    expect(AiService.maxTokensForModel(model)).toBe(stat);
    expect(AiService.contextWindowForModel(model)).toBe(window);
  });

  it('offers each backend its own list, and reads backend names leniently', async () => {
    expect(AiService.modelsForBackend(AiBackend.dashscope)).toEqual(['qwen3.7-plus', 'qwen3.7-max', 'qwen-plus', 'qwen-max']);
    expect(AiService.modelsForBackend(AiBackend.deepseek)).toEqual(['deepseek-chat', 'deepseek-reasoner']);
    expect(AiService.modelsForBackend(AiBackend.doubao)).toEqual(['doubao-seed-2-0-pro-260215', 'doubao-seed-2-0-lite-260215']);
    // Only the exact lower-case names select DashScope and Doubao. "DashScope" in mixed case, null
    // and an empty name all fall back to DeepSeek.
    expect(['dashscope', 'doubao', 'DeepSeek', 'DashScope', null, ''].map((n) => AiService.backendFromString(n)))
      .toEqual([AiBackend.dashscope, AiBackend.doubao, AiBackend.deepseek, AiBackend.deepseek, AiBackend.deepseek, AiBackend.deepseek]);
    const ai = service(() => null);
    // Nothing has been stored yet, so this is the default backend.
    expect(await ai.getActiveBackend()).toBe(AiBackend.deepseek);
    await ai.switchBackend(AiBackend.doubao);
    await ai.setActiveModel('doubao-seed-2-0-pro-260215');
    expect(await ai.getActiveBackend()).toBe(AiBackend.doubao);
    expect(await p.secureStore.read('ai_model')).toBe('doubao-seed-2-0-pro-260215');
  });
});

describe('workspace hosts', () => {
  // The id becomes the first label of the host name, and a DNS label holds at most 63 characters:
  // 63 are accepted, 64 are not. Characters such as "/", "?", "@" or a space would change which
  // host the address names, so those ids give the default host.
  it.each([
    ['', 'dashscope.aliyuncs.com'],
    ['ws-1A2b', 'ws-1A2b.cn-beijing.maas.aliyuncs.com'],
    ['a'.repeat(63), `${'a'.repeat(63)}.cn-beijing.maas.aliyuncs.com`],
    ['a'.repeat(64), 'dashscope.aliyuncs.com'],
    ['evil.com/x?', 'dashscope.aliyuncs.com'],
    ['user@evil.com', 'dashscope.aliyuncs.com'],
    ['ws 1', 'dashscope.aliyuncs.com'],
  ])('workspace %j gives the host %s', (id, host) => {
    const e = new DashScopeEndpoints(id);
    expect(e.compatibleBase).toBe(`https://${host}/compatible-mode/v1`);
    expect(e.transcriptionUrl).toBe(`https://${host}/api/v1/services/audio/asr/transcription`);
    expect(e.uploadsUrl).toBe(`https://${host}/api/v1/uploads`);
    expect(e.tasksUrl).toBe(`https://${host}/api/v1/tasks`);
    expect(e.inferenceWsUrl).toBe(`wss://${host}/api-ws/v1/inference`);
  });

  it('refreshes from the key service and logs a refused id without its value', () => {
    let id = 'team7';
    // The lookup is built anew on each call, so a later change of id is seen at the next refresh.
    const ai = service(() => keysOf({ dashscope_workspace_id: id }));
    ai._refreshDashScopeEndpoints();
    expect(ai.baseUrlForBackend(AiBackend.dashscope)).toBe('https://team7.cn-beijing.maas.aliyuncs.com/compatible-mode/v1');
    id = 'x.evil.com#';
    ai._refreshDashScopeEndpoints();
    // A refused id leads back to the default host; the endpoints do not stay on team7.
    expect(ai.endpoints.host).toBe('dashscope.aliyuncs.com');
    expect(p.printed.join('\n')).toContain('not a host label');
    expect(p.printed.join('\n')).not.toContain('evil');
  });

  it('the loopback hosts speak http, and the host map sends workspace hosts to loopback', () => {
    const hosts = loopbackVendorHosts('http://127.0.0.1:8788', { mapWorkspaceHosts: true });
    const e = new DashScopeEndpoints('ws1', hosts);
    expect(e.compatibleBase).toBe('http://ws1.dashscope.localhost:8788/compatible-mode/v1');
    expect(e.inferenceWsUrl).toBe('ws://ws1.dashscope.localhost:8788/api-ws/v1/inference');
    // The workspace name is replaced by the loopback address, while port and path stay as they
    // were.
    expect(reachableAddress(e.tasksUrl, hosts)).toBe('http://127.0.0.1:8788/api/v1/tasks');
    // A localhost name outside the DashScope pattern is left untouched.
    expect(reachableAddress('http://other.localhost:8788/x', hosts)).toBe('http://other.localhost:8788/x');
    expect(hosts.deepSeekBase).toBe('http://127.0.0.1:8788/v1');
    expect(hosts.arkBase).toBe('http://127.0.0.1:8788/api/v3');
  });
});

describe('voices and the realtime speech address', () => {
  // Missing voices give the default. Old names are mapped to v2 voices, not always of the same
  // name: longqiuyu-v1 becomes longwan_v2. A bare longwan is not completed to longwan_v2 but gives
  // the default, while a bare longshao does get its suffix.
  it.each([
    [null, 'longxiaochun_v2'],
    ['', 'longxiaochun_v2'],
    ['longqiuyu-v1', 'longwan_v2'],
    ['longwan_v2', 'longwan_v2'],
    ['longwan', 'longxiaochun_v2'],
    ['longshao', 'longshao_v2'],
    ['longcheng-v1', 'longcheng_v2'],
  ])('%j → %s', (voice, expected) => {
    expect(normalizeBailianVoice(voice)).toBe(expected);
  });

  it('goes through the relay, to the workspace, or to the default host when the key service is missing', () => {
    // A direct connection has to put the key in a socket header, so this platform must claim
    // header support; without it the relay would be chosen, as in the next test.
    installPlatform(p = createMemoryPlatform({ webSocket: { ...unavailableWebSocket(), supportsHeaders: true } }));
    expect(service(() => keysOf({}))
      .ttsRealtimeWsUrl(true)).toBe('wss://app.example.com/bailian-ws/inference');
    expect(service(() => keysOf({ dashscope_workspace_id: 'ws9' })).ttsRealtimeWsUrl(false)).toBe('wss://ws9.cn-beijing.maas.aliyuncs.com/api-ws/v1/inference');
    // With no key service the workspace id cannot be read. The failure is logged and the address
    // falls back to the default host.
    expect(service(() => null).ttsRealtimeWsUrl(false)).toBe('wss://dashscope.aliyuncs.com/api-ws/v1/inference');
    expect(p.printed.at(-1)).toMatch(/^\[TTS-WS\] 模式=直连 wsId=空 取 key 抛异常: .* → wss:/);
    // The log gives the length of the workspace id, 3 characters for ws9, and not the id as a
    // separate value.
    expect(p.printed).toContain('[TTS-WS] 模式=直连 wsId=有(3字符) → wss://ws9.cn-beijing.maas.aliyuncs.com/api-ws/v1/inference');
  });

  it('in a page, which cannot set socket headers, takes the relay in direct mode too and says so once', () => {
    const ai = service(() => keysOf({ dashscope_workspace_id: 'ws9' }));
    expect([ai.ttsRealtimeWsUrl(false), ai.ttsRealtimeWsUrl(false)]).toEqual(['wss://app.example.com/bailian-ws/inference', 'wss://app.example.com/bailian-ws/inference']);
    // Two calls were made, yet only one [Relay] line may appear.
    expect(p.printed.filter((l) => l.startsWith('[Relay] '))).toEqual(["[Relay] DashScope realtime speech: this host cannot set socket headers, so it goes through the app server's relay"]);
  });
});

describe('API keys', () => {
  it('takes the key service first, then the encrypted store without a fetch, then fetches once', async () => {
    let fetches = 0;
    const cache: Record<string, string> = {};
    // The fetch puts only the Doubao key into the cache, so a lookup can succeed after it for
    // Doubao but still not for DashScope.
    const ai = service(() => keysOf(cache, () => {
      fetches++;
      cache.doubao_api_key = 'fetched-doubao';
    }));
    await p.secureStore.write('deepseek_api_key', 'stored-deepseek');
    // The key service has no DeepSeek key, but the encrypted store does, so the fetch count must
    // stay at 0.
    expect(await ai.getApiKey(AiBackend.deepseek)).toBe('stored-deepseek');
    expect(fetches).toBe(0);
    expect(await ai.getApiKey(AiBackend.doubao)).toBe('fetched-doubao');
    expect(fetches).toBe(1);
    expect(await ai.getApiKey(AiBackend.dashscope)).toBeNull();
    expect(p.printed).toContain('Bailian API key not found');
    // Once the key service holds the key, it is found there, although the lookup before it had
    // failed.
    cache['dashscope-bailian_api_key'] = 'sk-bailian-secret';
    expect(await ai.getApiKey(AiBackend.dashscope)).toBe('sk-bailian-secret');
    expect(p.printed.join('\n')).not.toContain('sk-bailian-secret');
  });

  it('ignores a failing key service', async () => {
    // The callback throws on every lookup. Both the key and the workspace id must then come out as
    // absent instead of passing the error on.
    const ai = service(() => {
      throw new Error('not registered');
    });
    expect(await ai.getApiKey(AiBackend.deepseek)).toBeNull();
    expect(ai._resolveWorkspaceId()).toBe('');
  });
});
