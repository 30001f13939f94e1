import { isAxiosError } from 'axios';
import { sl } from '../../pelto_common/service_locator';
import { errorText, httpFailureKind, HttpFailureKind } from '../../pelto_common/http_failure';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { AuthApiService } from '../../pelto_service/account/auth_api_service';
import { AvatarService } from '../../pelto_service/account/avatar_service';
import { CrashReportService } from '../../pelto_service/account/crash_report_service';
import { SyncService } from '../../pelto_service/net/sync_service';
import type { Clock } from '../../platform/ports/clock';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { ClearBondedDevice } from '../device/device_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, NextDispatch, Store } from '../store';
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
  ProfileUpdated,
  SendCode,
  SendCodeSuccess,
  UpdateProfile,
  UploadAvatar,
} from './user_actions';

/** The fixed texts the account flows show. */
export const AuthTexts = {
  sendCodeFailed: '验证码发送失败，请稍后重试',
  loginFailed: '验证码错误或已过期',
  updateFailed: '更新失败，请稍后重试',
  avatarFailed: '头像上传失败，请稍后重试',
  deleteAccountFailed: '注销账号失败，请稍后重试',
} as const;

export interface AuthMiddlewareDeps {
  readonly auth: () => Pick<AuthApiService, 'sendCode' | 'loginWithCode' | 'updateProfile' | 'uploadAvatar' | 'deleteAccount' | 'logout'>;
  readonly keys: () => Pick<AiKeyService, 'fetchKeys' | 'clear'>;
  readonly avatar: () => Pick<AvatarService, 'compressImage'>;
  readonly sync: () => Pick<SyncService, 'clearQueue'>;
  readonly crash: Pick<typeof CrashReportService, 'setUserId' | 'clearUserId'>;
  readonly fs: () => FileSystemPort;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
}

/** The deps from the service registry (tests override single parts). */
export const registryAuthDeps: AuthMiddlewareDeps = {
  auth: () => sl.get(AuthApiService),
  keys: () => sl.get(AiKeyService),
  avatar: () => sl.get(AvatarService),
  sync: () => sl.get(SyncService),
  crash: CrashReportService,
  fs: () => platform().fs,
  clock: () => platform().clock,
  print: (line) => platform().print(line),
};

type S = Store<PeltoState>;

/**
 * The account link: forwards first and then runs the account flow, except that `UpdateProfile`
 * and `Logout` read the slice before forwarding, and `DeleteAccount` is held back until the server
 * has deleted the account. No token, phone number or code is logged.
 */
export function createAuthMiddleware(deps: AuthMiddlewareDeps = registryAuthDeps): Middleware<PeltoState> {
  return (store, action, next) => {
    if (action instanceof UpdateProfile) {
      const before = store.state.user;
      next(action);
      void updateProfile(store, deps, action, before.nickname, before.avatarUrl);
      return;
    }
    if (action instanceof Logout) {
      const userId = store.state.user.userId;
      next(action);
      void logout(store, deps, userId);
      return;
    }
    if (action instanceof DeleteAccount) {
      void deleteAccount(store, deps, action, next);
      return;
    }
    next(action);
    if (action instanceof LoginSuccess) deps.crash.setUserId(String(action.userId));
    else if (action instanceof SendCode) void sendCode(store, deps, action);
    else if (action instanceof LoginWithCode) void loginWithCode(store, deps, action);
    else if (action instanceof UploadAvatar) void uploadAvatar(store, deps, action);
  };
}

export const authMiddleware: Middleware<PeltoState> = createAuthMiddleware();

async function sendCode(store: S, deps: AuthMiddlewareDeps, action: SendCode): Promise<void> {
  store.dispatch(new AuthLoading(true));
  store.dispatch(new ClearAuthError());
  try {
    await deps.auth().sendCode(action.phone);
    store.dispatch(new SendCodeSuccess());
    store.dispatch(new AuthLoading(false));
  } catch {
    // One state change (the error clears the busy flag): the login page starts its countdown on a
    // request that ended without an error, and must never see the failure end without one.
    store.dispatch(new AuthError(AuthTexts.sendCodeFailed));
  }
}

async function loginWithCode(store: S, deps: AuthMiddlewareDeps, action: LoginWithCode): Promise<void> {
  store.dispatch(new AuthLoading(true));
  store.dispatch(new ClearAuthError());
  try {
    const r = await deps.auth().loginWithCode(action.phone, action.code);
    store.dispatch(new LoginSuccess(r.userId, r.nickname, r.email, r.phone ?? action.phone, r.avatarUrl, r.accessToken));
    void deps.keys().fetchKeys();
  } catch {
    store.dispatch(new AuthLoading(false));
    store.dispatch(new AuthError(AuthTexts.loginFailed));
  }
}

async function updateProfile(store: S, deps: AuthMiddlewareDeps, action: UpdateProfile, nickname: string | null, avatarUrl: string | null): Promise<void> {
  store.dispatch(new AuthLoading(true));
  try {
    const r = await deps.auth().updateProfile(action.nickname, action.avatarUrl);
    store.dispatch(new ProfileUpdated(r.nickname, r.avatarUrl));
  } catch {
    store.dispatch(new ProfileRollback(nickname, avatarUrl));
    store.dispatch(new AuthLoading(false));
    store.dispatch(new AuthError(AuthTexts.updateFailed));
  }
}

async function uploadAvatar(store: S, deps: AuthMiddlewareDeps, action: UploadAvatar): Promise<void> {
  const clock = deps.clock();
  const log = (message: string) => deps.print(`[UploadAvatar] ${message}`);
  const started = clock.monotonicMs();
  let stepStart = started;
  const step = (name: string) => {
    const now = clock.monotonicMs();
    log(`${name} done in ${Math.round(now - stepStart)}ms`);
    stepStart = now;
  };
  let compressed: string | null = null;
  try {
    log('start');
    compressed = await deps.avatar().compressImage(action.localPath);
    step('compress');
    const address = await deps.auth().uploadAvatar(compressed, (sent, total) => {
      if (total > 0) store.dispatch(new AvatarUploadProgress(sent / total));
    });
    step('upload');
    await deps.auth().updateProfile(null, address);
    step('profile update');
    store.dispatch(new AvatarUploaded(address));
    log(`finished in ${Math.round(clock.monotonicMs() - started)}ms`);
  } catch (error) {
    log(`failed after ${Math.round(clock.monotonicMs() - started)}ms: ${describeUploadFailure(error)}`);
    store.dispatch(new AvatarUploadFailed(avatarFailureMessage(error)));
  } finally {
    const fs = deps.fs();
    for (const path of [compressed, action.localPath]) {
      if (path === null) continue;
      try {
        if (await fs.exists(path)) await fs.delete(path);
      } catch {
        // A leftover temporary file does no harm.
      }
    }
  }
}

async function deleteAccount(store: S, deps: AuthMiddlewareDeps, action: DeleteAccount, next: NextDispatch): Promise<void> {
  store.dispatch(new ClearAuthError());
  store.dispatch(new AuthLoading(true));
  try {
    await deps.auth().deleteAccount();
  } catch (error) {
    // The account still exists: the user stays logged in and is told.
    deps.print(`[AuthMiddleware] deleteAccount failed: ${errorText(error)}`);
    store.dispatch(new AuthError(AuthTexts.deleteAccountFailed));
    return;
  }
  store.dispatch(new ClearBondedDevice());
  deps.keys().clear();
  // Pushes queued for the deleted user must never go out under the next user's token.
  deps.sync().clearQueue();
  deps.crash.clearUserId();
  next(action);
}

async function logout(store: S, deps: AuthMiddlewareDeps, userId: number | null): Promise<void> {
  store.dispatch(new ClearBondedDevice());
  try {
    await deps.auth().logout(userId);
  } catch {
    // Logging out never shows an error; the local session is gone either way.
  }
  deps.keys().clear();
  deps.sync().clearQueue();
  deps.crash.clearUserId();
}

/** The failure's own text without a leading "Exception:"/"Error:", or the fixed text when that says nothing. */
export function avatarFailureMessage(error: unknown): string {
  const text = errorText(error).replace(/^(Exception|Error):\s*/, '').trim();
  const typeName = error instanceof Error ? error.name : '';
  if (text === '' || text === typeName || text === `${typeName}:`) return AuthTexts.avatarFailed;
  return text;
}

function describeUploadFailure(error: unknown): string {
  if (!isAxiosError(error)) return errorText(error);
  const kind = httpFailureKind(error) ?? HttpFailureKind.unknown;
  const r = error.response;
  const body = r === undefined ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
  let path: string;
  try {
    path = new URL(error.config?.url ?? '', 'http://localhost').pathname;
  } catch {
    path = '';
  }
  // Request headers carry the token; they are never logged.
  return `kind=${kind} status=${r?.status ?? ''} statusText=${r?.statusText ?? ''} body=${body} path=${path} method=${(error.config?.method ?? '').toUpperCase()}`;
}
