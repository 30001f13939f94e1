import { generateKeyPairSync } from 'node:crypto';
import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { BoxNames } from '../../pelto_db/box_names';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { CryptoStoreKeys } from '../../pelto_service/account/crypto_service';
import { loginOnServer, until, useAppServer } from '../../pelto_service/test_support/app_server_fixture';
import { expectNoSecretsInLog, pemBodyLines } from '../../pelto_service/test_support/secret_scan';
import { _appReducer } from '../app_reducer';
import { ClearBondedDevice } from '../device/device_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import {
  AuthError,
  AuthLoading,
  AvatarUploaded,
  AvatarUploadFailed,
  AvatarUploadProgress,
  ClearAuthError,
  DeleteAccount,
  LoginSuccess,
  LoginWithCode,
  Logout,
  ProfileRollback,
  SendCode,
  SetLocale,
  UpdatePrivacySettings,
  UpdateProfile,
  UploadAvatar,
} from './user_actions';
import { userReducer } from './user_reducer';
import { UserState } from './user_state';
import { AuthTexts, avatarFailureMessage, createAuthMiddleware, registryAuthDeps, type AuthMiddlewareDeps } from './auth_middleware';

const world = useAppServer();
const phone = '13800001234';

let actions: Action[];
let crashUser: string | null;
const crash = { setUserId: (id: string) => void (crashUser = id), clearUserId: () => void (crashUser = null) };

function storeWith(deps: Partial<AuthMiddlewareDeps> = {}): Store<PeltoState> {
  const recorder = (_s: unknown, a: Action, next: (a: Action) => void) => {
    actions.push(a);
    next(a);
  };
  return new Store(PeltoState.initial(), _appReducer, [createAuthMiddleware({ ...registryAuthDeps, crash, ...deps }), recorder]);
}
const names = () => actions.map((a) => a.constructor.name);
const user = (s: Store<PeltoState>) => s.state.user;

// The app's key pair, made by Node so that no test waits for a pure-JS generation.
const appKey = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs1', format: 'pem' }, publicKeyEncoding: { type: 'pkcs1', format: 'pem' } }).privateKey;

const logLines: string[] = [];
const secrets = new Set<string>([phone, ...pemBodyLines(appKey)]);
beforeEach(async () => {
  actions = [];
  crashUser = null;
  await world().platform.secureStore.write(CryptoStoreKeys.privateKeyPem, appKey);
});
afterEach(() => {
  logLines.push(...world().platform.printed);
  for (const [k, v] of world().platform.secureStore.values) if (k.endsWith('_token')) secrets.add(v);
});
afterAll(() => expectNoSecretsInLog(logLines, secrets));

async function loggedInStore(): Promise<{ store: Store<PeltoState>; userId: number; accessToken: string }> {
  const session = await loginOnServer(world(), phone);
  const store = storeWith();
  store.dispatch(new LoginSuccess(session.userId, 'Ann', null, phone, null, session.accessToken));
  return { store, ...session };
}

describe('user reducer', () => {
  const loggedIn = userReducer(
    UserState.initial().copyWith({ locale: 'en-US', analyticsEnabled: false, crashReportsEnabled: false }),
    new LoginSuccess(7, 'Ann', 'a@b.c', phone, '/a.jpg', 'tok'),
  );

  it('keeps locale and privacy switches on Logout and resets them on DeleteAccount', () => {
    const out = userReducer(loggedIn, new Logout());
    expect([out.isLoggedIn, out.userId, out.accessToken, out.locale, out.analyticsEnabled, out.crashReportsEnabled]).toEqual([false, null, null, 'en-US', false, false]);
    expect(userReducer(loggedIn, new DeleteAccount())).toEqual(UserState.initial());
  });

  it('runs the avatar upload fields from pick to result', () => {
    const uploading = userReducer(loggedIn, new UploadAvatar('/tmp/p.jpg'));
    expect([uploading.avatarUploading, uploading.localAvatarPath, uploading.avatarUploadProgress]).toEqual([true, '/tmp/p.jpg', 0]);
    const done = userReducer(userReducer(uploading, new AvatarUploadProgress(0.5)), new AvatarUploaded('/b.jpg'));
    expect([done.avatarUrl, done.avatarUploading, done.localAvatarPath, done.avatarUploadProgress]).toEqual(['/b.jpg', false, null, 0]);
    const failed = userReducer(uploading, new AvatarUploadFailed('bad'));
    expect([failed.avatarUrl, failed.localAvatarPath, failed.authError]).toEqual(['/a.jpg', null, 'bad']);
  });

  it('returns the same state when an action changes nothing', () => {
    expect(userReducer(loggedIn, new ClearAuthError())).toBe(loggedIn);
    expect(userReducer(loggedIn, new UpdatePrivacySettings(null, false))).toBe(loggedIn);
    expect(userReducer(loggedIn, new SetLocale('en-US'))).toBe(loggedIn);
  });
});

describe('auth link: code and login', () => {
  it('sends a code and reports success, or the fixed text on failure', async () => {
    const store = storeWith();
    store.dispatch(new SendCode(phone));
    await until(() => actions.some((a) => a instanceof AuthLoading && !a.loading));
    expect(names()).toEqual(['SendCode', 'AuthLoading', 'ClearAuthError', 'SendCodeSuccess', 'AuthLoading']);
    actions = [];
    world().server.faults.answerNext('/auth/send-code', 400);
    store.dispatch(new SendCode(phone));
    await until(() => actions.some((a) => a instanceof AuthError));
    expect(user(store).authError).toBe(AuthTexts.sendCodeFailed);
    expect(user(store).authLoading).toBe(false);
  });

  it('logs in with the code, tells the crash reporter and fetches the vendor keys', async () => {
    const { server } = world();
    const store = storeWith();
    const code = server.accounts.sendCode(phone);
    secrets.add(code);
    store.dispatch(new LoginWithCode(phone, code));
    await until(() => user(store).isLoggedIn, 'login');
    expect(user(store).phone).toBe(phone);
    expect(user(store).authLoading).toBe(false);
    expect(crashUser).toBe(String(user(store).userId));
    await until(() => server.faults.requestCount('/config/ai-keys') === 1, 'key fetch');
  });

  it('puts the entered number into the slice when the reply has no phone', async () => {
    world().server.faults.answerNext('/auth/login-by-code', 200, 1, { code: 200, data: { userId: 7, nickname: '', accessToken: 'at-xyz-123' } });
    const store = storeWith({ keys: () => ({ fetchKeys: async () => {}, clear: () => {} }) });
    store.dispatch(new LoginWithCode(phone, '123456'));
    await until(() => user(store).isLoggedIn);
    expect([user(store).userId, user(store).phone]).toEqual([7, phone]);
  });

  it.each([
    ['a wrong code', () => {}],
    ['a time-out', () => world().server.faults.holdUntil('/auth/login-by-code', 2)],
  ])('shows "验证码错误或已过期" for %s', async (_name, arrange) => {
    arrange();
    const store = storeWith();
    world().server.accounts.sendCode(phone);
    store.dispatch(new LoginWithCode(phone, '000000'));
    await until(() => world().server.faults.requestCount('/auth/login-by-code') === 1);
    await world().platform.clock.advance(60_000);
    await until(() => actions.some((a) => a instanceof AuthError), 'login error');
    expect(user(store)).toMatchObject({ isLoggedIn: false, authLoading: false, authError: AuthTexts.loginFailed });
  });
});

describe('auth link: profile and avatar', () => {
  it('shows the server nickname after an update, and puts the previous one back when it fails', async () => {
    const { store } = await loggedInStore();
    store.dispatch(new UpdateProfile('Bea'));
    await until(() => !user(store).authLoading && names().includes('ProfileUpdated'));
    expect(user(store).nickname).toBe('Bea');
    world().server.faults.answerNext('/user/profile', 500);
    store.dispatch(new UpdateProfile('Cleo'));
    expect(user(store).nickname).toBe('Cleo');
    await until(() => actions.some((a) => a instanceof AuthError));
    expect(actions.find((a) => a instanceof ProfileRollback)).toEqual(new ProfileRollback('Bea', null));
    expect(user(store)).toMatchObject({ nickname: 'Bea', authLoading: false, authError: AuthTexts.updateFailed });
  });

  it('uploads the shrunk picture, stores its address in the profile and removes both files', async () => {
    const { store, userId } = await loggedInStore();
    const { platform, server } = world();
    const rgba = new Uint8Array(800 * 600 * 4).fill(200);
    await platform.fs.writeFile('/tmp/picked.jpg', new Uint8Array(jpeg.encode({ data: rgba, width: 800, height: 600 }, 90).data));
    store.dispatch(new UploadAvatar('/tmp/picked.jpg'));
    expect(user(store).localAvatarPath).toBe('/tmp/picked.jpg');
    await until(() => !user(store).avatarUploading, 'upload');
    const url = user(store).avatarUrl;
    expect(url).toMatch(/^\/uploads\/avatars\/.+\.jpg$/);
    expect(server.accounts.user(userId)?.avatarUrl).toBe(url);
    expect(user(store).localAvatarPath).toBeNull();
    expect(await platform.fs.list(await platform.fs.tempDir())).toEqual([]);
    expect(await platform.fs.exists('/tmp/picked.jpg')).toBe(false);
    expect(platform.printed.filter((l) => l.startsWith('[UploadAvatar] ')).map((l) => l.replace(/\d+ms/, 'Nms'))).toEqual([
      '[UploadAvatar] start',
      '[UploadAvatar] compress done in Nms',
      '[UploadAvatar] upload done in Nms',
      '[UploadAvatar] profile update done in Nms',
      '[UploadAvatar] finished in Nms',
    ]);
  });

  it('fails a file that is not a picture with its message and deletes the picked file', async () => {
    const { store } = await loggedInStore();
    await world().platform.fs.writeFile('/tmp/picked.txt', new TextEncoder().encode('not an image'));
    store.dispatch(new UploadAvatar('/tmp/picked.txt'));
    await until(() => !user(store).avatarUploading);
    expect(actions.at(-1)).toEqual(new AvatarUploadFailed('无法解析图片文件（格式不支持或已损坏）'));
    expect(await world().platform.fs.exists('/tmp/picked.txt')).toBe(false);
  });

  it('reports progress as a fraction and ignores reports without a total', async () => {
    const auth: AuthMiddlewareDeps['auth'] = () => ({
      ...registryAuthDeps.auth(),
      uploadAvatar: async (_path: string, progress?: (sent: number, total: number) => void) => {
        progress?.(50, 200);
        progress?.(10, 0);
        throw new Error('');
      },
    });
    const store = storeWith({ auth, avatar: () => ({ compressImage: async () => '/tmp/c.jpg' }) });
    store.dispatch(new UploadAvatar('/tmp/p.jpg'));
    await until(() => !user(store).avatarUploading);
    expect(actions.filter((a) => a instanceof AvatarUploadProgress)).toEqual([new AvatarUploadProgress(0.25)]);
    expect(user(store).authError).toBe(AuthTexts.avatarFailed);
  });
});

describe('auth link: logout and account deletion', () => {
  async function queueSyncItem(): Promise<void> {
    await world().boxes.box<string>(BoxNames.syncQueue).add(JSON.stringify({ type: 'conversation', payload: '{}', createdAt: 0, retryCount: 0 }));
  }

  it('logs out on the server with the user id, then empties keys, sync queue and crash user', async () => {
    const { store, userId } = await loggedInStore();
    const { server, boxes } = world();
    store.dispatch(new SetLocale('en-US'));
    await queueSyncItem();
    server.setVendorKeys({ doubao: { apiKey: 'sk-doubao-4444' } });
    secrets.add('sk-doubao-4444');
    await sl.get(AiKeyService).fetchKeys();
    expect(sl.get(AiKeyService).debugKeyCount).toBe(1);
    store.dispatch(new Logout());
    expect(names()).toContain('ClearBondedDevice');
    expect(user(store)).toMatchObject({ isLoggedIn: false, locale: 'en-US' });
    await until(() => boxes.box(BoxNames.syncQueue).length === 0, 'queue emptied');
    expect(server.requests.find((r) => r.path === '/auth/logout')?.body).toMatchObject({ userId });
    expect(crashUser).toBeNull();
    expect(sl.get(AiKeyService).debugKeyCount).toBe(0);
  });

  it('resets the slice only after the server deleted the account, and empties the sync queue', async () => {
    const { store } = await loggedInStore();
    const { boxes, platform } = world();
    await queueSyncItem();
    store.dispatch(new DeleteAccount());
    expect(user(store).isLoggedIn).toBe(true);
    await until(() => !user(store).isLoggedIn, 'deletion');
    expect(names().slice(-4)).toEqual(['ClearAuthError', 'AuthLoading', 'ClearBondedDevice', 'DeleteAccount']);
    expect(boxes.box(BoxNames.syncQueue).length).toBe(0);
    expect(await platform.secureStore.read('access_token')).toBeNull();
    expect(crashUser).toBeNull();
  });

  it('keeps the user logged in with an error when the server does not delete the account', async () => {
    const { store } = await loggedInStore();
    const { boxes, server, platform } = world();
    await queueSyncItem();
    server.faults.answerNext('/user/account', 500);
    store.dispatch(new DeleteAccount());
    await until(() => actions.some((a) => a instanceof AuthError), 'deletion error');
    expect(user(store)).toMatchObject({ isLoggedIn: true, authLoading: false, authError: AuthTexts.deleteAccountFailed });
    expect(actions.some((a) => a instanceof ClearBondedDevice || a instanceof DeleteAccount)).toBe(false);
    expect(boxes.box(BoxNames.syncQueue).length).toBe(1);
    expect(await platform.secureStore.read('access_token')).not.toBeNull();
    expect(crashUser).not.toBeNull();
  });
});

describe('avatar failure text', () => {
  it.each([
    [new Error('图片文件不存在: /x.jpg'), '图片文件不存在: /x.jpg'],
    ['Exception:   服务器繁忙', '服务器繁忙'],
    [new Error(''), AuthTexts.avatarFailed],
    [new TypeError(''), AuthTexts.avatarFailed],
    [new RangeError('too big'), 'RangeError: too big'],
  ])('%s shows %j', (error, text) => {
    expect(avatarFailureMessage(error)).toBe(text);
  });
});
