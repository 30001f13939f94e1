/**
 * Challenge-response handshake of the Jieli-family glasses, as raw writes and notifications on the
 * RCSP characteristics (no RCSP frame). The first byte of each message is its kind:
 *
 * | message             | direction | bytes                                       |
 * |---------------------|-----------|---------------------------------------------|
 * | challenge           | out       | 00 + 16 random                              |
 * | challenge copy      | out       | 03 + bytes 0-15 of the challenge            |
 * | glasses' answer     | in        | 01 + 16 (transform of the copy's bytes 1-16)|
 * | glasses' challenge  | in        | 00 + 16                                     |
 * | phone's answer      | out       | 01 + transform of bytes 1-16 of it          |
 * | pass message        | out       | 02 + four-character pass word               |
 * | completion          | in        | 02 + at least 4                             |
 *
 * The glasses choose the order of their messages; each is answered as it comes.
 */
import type { Stream, Subscription } from '../../pelto_common/stream/stream';
import { bytesToHex } from '../../pelto_common/hex';
import type { SecureRandomPort } from '../../platform/ports/assets';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { hasPlatform, platform } from '../../platform/ports/platform';
import { rcspAuthConfig, rcspPassMessage, type RcspAuthConfig } from '../../pelto_protocol/rcsp_auth_config';
import { RcspAuthNative } from '../../pelto_protocol/rcsp_auth_native';

const TIMEOUT_MS = 5000;
const COPY_DELAY_MS = 50;
const KIND_CHALLENGE = 0x00;
const KIND_ANSWER = 0x01;
const KIND_COMPLETE = 0x02;
const KIND_COPY = 0x03;

/** Writes raw bytes to the glasses; true when the write succeeded. */
export type RcspAuthSend = (bytes: Uint8Array) => Promise<boolean>;

/** What one handshake established. */
export interface RcspAuthOutcome {
  /** The glasses sent the completion message within the time-out. */
  readonly completed: boolean;
  /** The glasses' answer matched the transform of our challenge (they hold the factory key). */
  readonly deviceVerified: boolean;
  /** The pass message was written successfully. */
  readonly passSent: boolean;
}

export interface RcspAuthHandlerOptions {
  readonly random?: SecureRandomPort;
  readonly config?: RcspAuthConfig;
  readonly log?: (line: string) => void;
}

interface Pending {
  readonly promise: Promise<RcspAuthOutcome>;
  readonly resolve: (outcome: RcspAuthOutcome) => void;
  settled: boolean;
  deviceVerified: boolean;
  passSent: boolean;
  passWrite: Promise<void> | undefined;
  timer: TimerHandle | undefined;
}

export class RcspAuthHandler {
  private readonly random: SecureRandomPort;
  private readonly native: RcspAuthNative;
  private readonly passMessage: Uint8Array;
  private readonly print: (line: string) => void;
  private subscription: Subscription | undefined;
  private pending: Pending | undefined;
  private challenge: Uint8Array | undefined;

  constructor(
    private readonly send: RcspAuthSend,
    private readonly notifications: Stream<Uint8Array>,
    private readonly clock: Clock = platform().clock,
    options: RcspAuthHandlerOptions = {},
  ) {
    const config = options.config ?? rcspAuthConfig();
    this.random = options.random ?? platform().random;
    this.print = options.log ?? ((line) => (hasPlatform() ? platform().print(line) : undefined));
    this.native = new RcspAuthNative(config.address);
    this.native.setLinkKey(config.factoryKey);
    this.passMessage = rcspPassMessage(config);
  }

  /** True when the glasses completed the handshake within the time-out. */
  async authenticate(): Promise<boolean> {
    return (await this.authenticateWithOutcome()).completed;
  }

  /** Runs the handshake; a second call while one runs shares its outcome and sends nothing. */
  authenticateWithOutcome(): Promise<RcspAuthOutcome> {
    if (this.pending) {
      this._log('Auth already in progress');
      return this.pending.promise;
    }
    let resolve!: (outcome: RcspAuthOutcome) => void;
    const promise = new Promise<RcspAuthOutcome>((r) => (resolve = r));
    const pending: Pending = { promise, resolve, settled: false, deviceVerified: false, passSent: false, passWrite: undefined, timer: undefined };
    this.pending = pending;
    void this.run(pending);
    return promise;
  }

  static _bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  private async run(pending: Pending): Promise<void> {
    try {
      const challenge = new Uint8Array(17);
      challenge[0] = KIND_CHALLENGE;
      challenge.set(this.random.bytes(16).subarray(0, 16), 1);
      this.subscription?.cancel();
      this.subscription = this.notifications.listen((data) => this._handleAuthData(data));
      this.challenge = challenge;
      this._log('Sending RESET_AUTH + random (17B)');
      await this.send(challenge);
      await this.delay(COPY_DELAY_MS);
      await this.send(this.challengeCopy(challenge));
      this._log('Auth random sent, waiting for device response...');
      if (pending.settled) return;
      pending.timer = this.clock.setTimeout(() => {
        if (pending.settled) return;
        this._log('Auth timeout — device did not complete handshake');
        this.settle(pending, false);
      }, TIMEOUT_MS);
    } catch (error) {
      this._log(`Auth error: ${String(error)}`);
      if (!pending.settled) this.settle(pending, false);
    }
  }

  private _handleAuthData(data: Uint8Array): void {
    this._log(`Auth recv: ${data.length}B — ${bytesToHex(data.subarray(0, 32), ' ')}`);
    const pending = this.pending;
    if (!pending || pending.settled) return;
    const kind = data[0];
    if (kind === KIND_ANSWER && data.length >= 17) void this._handlePhase1(pending, data);
    else if (kind === KIND_CHALLENGE && data.length >= 17) void this._handlePhase2(data);
    else if (kind === KIND_COMPLETE && data.length >= 5) this._handleAuthComplete(pending);
  }

  /** The glasses' answer to our challenge: checked, then the pass message goes out either way. */
  private async _handlePhase1(pending: Pending, data: Uint8Array): Promise<void> {
    try {
      this._log('Phase 1: Verifying device response...');
      const expected = this.native.getEncryptedAuthData(this.challengeCopy(this.challenge ?? new Uint8Array(17)));
      const verified = RcspAuthHandler._bytesEqual(expected, data);
      pending.deviceVerified = verified;
      // The glasses refuse RCSP commands without the pass message, so it is sent even when their
      // answer does not verify; the outcome tells the two apart.
      this._log(
        verified
          ? 'Phase 1: ✅ Device verified — sending AUTH_PASS'
          : 'Phase 1: ⚠️ Verification mismatch — sending AUTH_PASS anyway (device enforces)',
      );
      const write = this.send(this.passMessage).then((ok) => {
        if (ok) pending.passSent = true;
      });
      pending.passWrite = write.catch(() => {});
      await write;
    } catch (error) {
      this._log(`Phase 1 error: ${String(error)}`);
    }
  }

  private async _handlePhase2(data: Uint8Array): Promise<void> {
    try {
      this._log('Phase 2: Responding to device challenge...');
      await this.send(this.native.getEncryptedAuthData(data));
      this._log('Phase 2: Response sent');
    } catch (error) {
      this._log(`Phase 2: Error ${String(error)}`);
    }
  }

  private _handleAuthComplete(pending: Pending): void {
    this._log('Auth OK!');
    this.settle(pending, true);
  }

  private settle(pending: Pending, completed: boolean): void {
    pending.settled = true;
    this.clock.clearTimeout(pending.timer);
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.pending === pending) this.pending = undefined;
    // A completion can overtake the result of the pass-message write; report the write's result.
    void (pending.passWrite ?? Promise.resolve()).then(() =>
      pending.resolve({ completed, deviceVerified: pending.deviceVerified, passSent: pending.passSent }),
    );
  }

  private challengeCopy(challenge: Uint8Array): Uint8Array {
    const copy = new Uint8Array(17);
    copy[0] = KIND_COPY;
    copy.set(challenge.subarray(0, 16), 1);
    return copy;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private _log(line: string): void {
    this.print(`[RcspAuth] ${line}`);
  }
}
