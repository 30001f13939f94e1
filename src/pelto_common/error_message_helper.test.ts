import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { ErrorMessageHelper } from './error_message_helper';
import { HttpTimeoutCodes } from './http_failure';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

function http(status: number | null, { code, body, url = 'https://api.example/v1/chat', data }: { code?: string; body?: unknown; url?: string; data?: unknown } = {}): AxiosError {
  const config = { url, method: 'post', headers: new AxiosHeaders(), data } as InternalAxiosRequestConfig;
  const response = status === null ? undefined : { status, statusText: '', headers: {}, config, data: body };
  const message = status === null ? 'Network Error' : `Request failed with status code ${status}`;
  return new AxiosError(message, code ?? (status === null ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE), config, {}, response);
}

describe('ErrorMessageHelper', () => {
  it.each([
    ['HTTP 401 without body', http(401), 'errorApiKeyInvalid', 'API Key 无效或已过期，请在设置中重新配置', 'Invalid or expired API key. Please reconfigure in settings'],
    ['HTTP 403 with error.message', http(403, { body: { error: { message: 'quota gone' }, message: 'outer' } }), 'errorApiKeyInvalid', 'quota gone', 'quota gone'],
    ['HTTP 429', http(429), 'errorRateLimited', '请求过于频繁，请稍后重试', 'Too many requests. Please try again later'],
    ['HTTP 502', http(502), 'errorServiceUnavailable', 'AI 服务暂时不可用（502），请稍后重试', 'AI service temporarily unavailable (502). Please try again later'],
    ['HTTP 500', http(500), 'errorServiceUnavailable', 'AI 服务暂时不可用（500），请稍后重试', 'AI service temporarily unavailable (500). Please try again later'],
    ['a connect time-out', http(null, { code: HttpTimeoutCodes.connect }), 'errorNetworkTimeout', '网络连接超时，请检查网络', 'Connection timed out. Please check your network'],
    ['a send time-out', http(null, { code: HttpTimeoutCodes.send }), 'errorNetworkTimeout', '网络连接超时，请检查网络', 'Connection timed out. Please check your network'],
    ['a receive time-out of the phase timer', http(null, { code: HttpTimeoutCodes.receive }), 'errorNetworkTimeout', '网络连接超时，请检查网络', 'Connection timed out. Please check your network'],
    ['a receive time-out', http(null, { code: AxiosError.ECONNABORTED }), 'errorNetworkTimeout', '网络连接超时，请检查网络', 'Connection timed out. Please check your network'],
    ['a connection error', http(null), 'errorNetworkFailed', '网络连接失败，请检查网络设置', 'Network connection failed. Please check your network settings'],
    ['HTTP 400 with a top-level message', http(400, { body: { code: 400, message: '手机号格式错误' } }), 'errorGeneric', '手机号格式错误', '手机号格式错误'],
    ['HTTP 400 without body', http(400), 'errorGeneric', '出错了：AxiosError: Request failed with status code 400', 'Error: AxiosError: Request failed with status code 400'],
    ['a permission failure', new Error('PERMISSION Denied by user'), 'errorMicPermission', '请授予麦克风权限', 'Please grant microphone permission'],
    ['a missing key', new Error('Missing API key for vendor'), 'errorApiKeyNeeded', 'API Key 无效，请在设置中配置', 'Invalid API key. Please configure in settings'],
    ['a closed socket', new Error('WebSocket closed: socket hang up'), 'errorNetworkFailed', '网络连接失败，请检查网络', 'Network connection failed. Please check your network'],
    ['no speech', new Error('No speech detected in audio'), 'errorNoSpeech', '未检测到语音，请重试', 'No speech detected. Please try again'],
    // A text that two rules match takes the earlier one.
    ['an unauthorised device whose permission was denied', new Error('Unauthorized: permission denied'), 'errorMicPermission', '请授予麦克风权限', 'Please grant microphone permission'],
    ['a socket that closed on an empty reply', new Error('socket closed: empty reply'), 'errorNetworkFailed', '网络连接失败，请检查网络', 'Network connection failed. Please check your network'],
    ['a chat refused with HTTP 429 in the vendor\'s words', new Error('Rate limit reached', { cause: new Error('Rate limit reached', { cause: http(429) }) }), 'errorRateLimited', '请求过于频繁，请稍后重试', 'Too many requests. Please try again later'],
    ['a chat refused with a known text', new Error('Incorrect API key provided', { cause: http(401) }), 'errorApiKeyNeeded', 'API Key 无效，请在设置中配置', 'Invalid API key. Please configure in settings'],
    ['anything else', 'boom\n  at frame 1', 'errorGeneric', '出错了：boom', 'Error: boom'],
  ])('maps %s to its key and texts', (_name, error, key, zh, en) => {
    expect(ErrorMessageHelper.classify(error).messageKey).toBe(key);
    expect(ErrorMessageHelper.friendlyMessage(error)).toBe(zh);
    expect(ErrorMessageHelper.friendlyMessage(error, true)).toBe(en);
  });

  it('dumps an HTTP failure without headers, credentials or the chat history', () => {
    const error = http(500, {
      url: 'https://u:pw@api.example/v1/chat?apiKey=k-123&page=2',
      data: JSON.stringify({ model: 'm1', messages: [{ role: 'user', content: 'private' }], apiKey: 'k-456', nested: { password: 'p-789' } }),
      body: { message: 'x'.repeat(1200), accessToken: 't-000' },
    });
    error.config!.headers.set('Authorization', 'Bearer t-111');
    ErrorMessageHelper.classify(error);
    const dump = platform.printed.join('\n');
    expect(dump).toContain('[API ERROR] POST https://***@api.example/v1/chat?apiKey=***&page=2');
    expect(dump).toContain('[API ERROR] Status: 500');
    expect(dump).toContain('[API ERROR] Request data: {"model":"m1","nested":{}}');
    expect(dump).toMatch(/\[API ERROR\] Body: \{"message":"x{988}\.\.\./);
    for (const secret of ['pw', 'k-123', 'k-456', 'p-789', 't-000', 't-111', 'private']) expect(dump).not.toContain(secret);
  });
});
