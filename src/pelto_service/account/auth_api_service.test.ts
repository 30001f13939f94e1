import { describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { AuthApiService } from './auth_api_service';
import type { HttpClient } from '../net/http_client';
import { loginOnServer, until, useAppServer } from '../test_support/app_server_fixture';

const world = useAppServer();
const auth = () => sl.get(AuthApiService);
const stored = async (key: string) => world().platform.secureStore.read(key);
const profile = async () => JSON.parse((await stored('user_profile')) ?? 'null') as Record<string, unknown> | null;

describe('AuthApiService login', () => {
  it('logs in with the code the server sent and stores tokens and profile', async () => {
    const { server, platform } = world();
    await auth().sendCode('13800001111');
    const result = await auth().loginWithCode('13800001111', server.accounts.lastCode('13800001111')!);
    expect(result.accessToken).toBe(await stored('access_token'));
    expect(result.refreshToken).toBe(await stored('refresh_token'));
    expect(await profile()).toEqual({ userId: result.userId, nickname: result.nickname, email: null, phone: '13800001111', avatarUrl: null });
    const logged = platform.printed.filter((l) => l.startsWith('[AuthApiService]')).join('\n');
    expect(logged).not.toContain('13800001111');
    expect(logged).not.toContain(result.accessToken);
  });

  it.each([
    {
      name: 'an envelope without phone or refresh token: caches the entered phone, keeps the old refresh token',
      body: { code: 200, message: 'ok', data: { userId: 7, nickname: 'Ann', accessToken: 'at-new' } },
      phone: '13800001111',
      refresh: 'rt-old',
    },
    {
      name: 'a bare user object with its own phone: caches the reply phone',
      body: { userId: 8, nickname: 'Bo', phone: '13900002222', accessToken: 'at-new', refreshToken: 'rt-new' },
      phone: '13900002222',
      refresh: 'rt-new',
    },
  ])('reads $name', async ({ body, phone, refresh }) => {
    const { server, platform } = world();
    await platform.secureStore.write('refresh_token', 'rt-old');
    server.faults.answerNext('/auth/login-by-code', 200, 1, body);
    await auth().loginWithCode('13800001111', '000000');
    expect(await stored('access_token')).toBe('at-new');
    expect(await stored('refresh_token')).toBe(refresh);
    expect((await profile())?.phone).toBe(phone);
  });

  it('fails a login reply whose access token is empty and stores nothing', async () => {
    const { server } = world();
    server.faults.answerNext('/auth/login-by-code', 200, 1, { data: { userId: 7, nickname: 'Ann', accessToken: '' } });
    await expect(auth().loginWithCode('13800001111', '000000')).rejects.toThrow('no access token');
    expect(await stored('access_token')).toBeNull();
    expect(await stored('user_profile')).toBeNull();
  });
});

describe('AuthApiService.refreshToken', () => {
  it('sends nothing without a stored refresh token', async () => {
    expect(await auth().refreshToken()).toBeNull();
    expect(world().server.faults.requestCount('/auth/refresh')).toBe(0);
  });

  it('shares one request between overlapping calls, and sends a new one after completion', async () => {
    const { server } = world();
    await loginOnServer(world());
    const [a, b] = await Promise.all([auth().refreshToken(), auth().refreshToken()]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(server.faults.requestCount('/auth/refresh')).toBe(1);
    const later = await auth().refreshToken();
    expect(server.faults.requestCount('/auth/refresh')).toBe(2);
    expect(await stored('access_token')).toBe(later!.accessToken);
  });

  it.each([
    { answer: 401, cleared: true },
    { answer: 403, cleared: true },
    { answer: 500, cleared: false },
    { answer: 503, cleared: false },
    { answer: 'drop', cleared: false },
    { answer: 'not an object', cleared: false },
    { answer: 'empty access token', cleared: false },
  ] as const)('gives null for a refresh answered $answer and clears the session: $cleared', async ({ answer, cleared }) => {
    const { server } = world();
    const session = await loginOnServer(world());
    if (answer === 'drop') server.faults.dropNext('/auth/refresh');
    else if (answer === 'not an object') server.faults.answerNext('/auth/refresh', 200, 1, 'plain text');
    else if (answer === 'empty access token') server.faults.answerNext('/auth/refresh', 200, 1, { data: { accessToken: '' } });
    else server.faults.answerNext('/auth/refresh', answer);
    expect(await auth().refreshToken()).toBeNull();
    const left = await Promise.all(['access_token', 'refresh_token', 'user_profile'].map(stored));
    expect(left).toEqual(cleared ? [null, null, null] : [session.accessToken, session.refreshToken, expect.any(String)]);
  });

  it('keeps the cached user id and nickname when the refresh reply carries no user fields', async () => {
    const { server } = world();
    const session = await loginOnServer(world());
    server.faults.answerNext('/auth/refresh', 200, 1, { code: 200, data: { accessToken: 'at-2', avatarUrl: '/a.jpg' } });
    const result = await auth().refreshToken();
    expect(result).toMatchObject({ userId: session.userId, nickname: 'Ann', avatarUrl: '/a.jpg', accessToken: 'at-2' });
    expect(await profile()).toMatchObject({ userId: session.userId, nickname: 'Ann', avatarUrl: '/a.jpg' });
    expect(await stored('refresh_token')).toBe(session.refreshToken);
  });
});

describe('AuthApiService account calls', () => {
  it('logs out on the server with the token, and without one sends nothing; both clear the session', async () => {
    const { server, platform } = world();
    await loginOnServer(world());
    await auth().logout(42);
    expect(server.requests.find((r) => r.path === '/auth/logout')?.body).toEqual({ userId: 42, deviceId: '' });
    expect(await platform.secureStore.readAll()).toEqual({});
    await platform.secureStore.write('refresh_token', 'rt');
    await auth().logout(42);
    expect(server.faults.requestCount('/auth/logout')).toBe(1);
    expect(await platform.secureStore.readAll()).toEqual({});
  });

  it('updates only the given profile fields and caches the reply', async () => {
    const { server } = world();
    await loginOnServer(world());
    const result = await auth().updateProfile('Cat');
    expect(server.requests.at(-1)?.body).toEqual({ nickname: 'Cat' });
    expect(result.nickname).toBe('Cat');
    expect((await profile())?.nickname).toBe('Cat');
  });

  it('deletes the account and the session; a failed deletion keeps the session', async () => {
    const { server } = world();
    await loginOnServer(world());
    server.faults.answerNext('/user/account', 500);
    await expect(auth().deleteAccount()).rejects.toThrow();
    expect(await stored('access_token')).not.toBeNull();
    await auth().deleteAccount();
    expect(await stored('access_token')).toBeNull();
  });

  it('uploads the avatar as one multipart file part, reporting progress, and gives the new address', async () => {
    const { server, platform } = world();
    await loginOnServer(world());
    const picture = Uint8Array.from({ length: 4096 }, (_, i) => i & 0xff);
    await platform.fs.writeFile('/tmp/pick.jpg', picture);
    const progress: Array<[number, number]> = [];
    const address = await auth().uploadAvatar('/tmp/pick.jpg', (sent, total) => progress.push([sent, total]));
    expect(address).toMatch(/^\/uploads\/avatars\/.+\.jpg$/);
    const image = await world().http.get(`${server.url}${address}`, { responseType: 'arraybuffer' });
    expect(new Uint8Array(image.data as ArrayBuffer)).toEqual(picture);
    await until(() => progress.length > 0, 'progress');
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  it('fails an avatar upload whose reply has no avatarUrl', async () => {
    const { server, platform } = world();
    await loginOnServer(world());
    await platform.fs.writeFile('/tmp/pick.jpg', new Uint8Array([1, 2, 3]));
    server.faults.answerNext('/user/avatar', 200, 1, { code: 200, data: { url: '/x.jpg' } });
    await expect(auth().uploadAvatar('/tmp/pick.jpg')).rejects.toThrow('avatarUrl');
  });

  it('reports an upload progress of unknown total as total 0, not as a fraction of the file size', async () => {
    const { platform } = world();
    await platform.fs.writeFile('/tmp/pick.jpg', new Uint8Array(100));
    // The multipart body is larger than the file, so the file size is no total to divide by.
    const http = {
      put: async (_url: string, _body: unknown, config: AxiosRequestConfig) => {
        config.onUploadProgress?.({ loaded: 150, bytes: 150 } as AxiosProgressEvent);
        return { status: 200, data: { avatarUrl: '/a.jpg' } };
      },
    } as unknown as HttpClient;
    const service = new AuthApiService(http, platform.secureStore, 'http://api', () => platform.fs, () => {});
    const progress: Array<[number, number]> = [];
    await service.uploadAvatar('/tmp/pick.jpg', (sent, total) => progress.push([sent, total]));
    expect(progress).toEqual([[150, 0]]);
  });
});
