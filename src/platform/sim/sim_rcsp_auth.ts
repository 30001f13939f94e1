import { rcspAuthConfig, rcspPassMessage, type RcspAuthConfig } from '../../pelto_protocol/rcsp_auth_config';
import { RcspAuthNative } from '../../pelto_protocol/rcsp_auth_native';

const KIND_CHALLENGE = 0x00;
const KIND_ANSWER = 0x01;
const KIND_PASS = 0x02;
const KIND_COPY = 0x03;
const COMPLETION = Uint8Array.of(0x02, 0x00, 0x00, 0x00, 0x00);

const equal = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The glasses' end of the device authentication: answers the phone's challenge copy, challenges
 * the phone, and completes once the phone's answer and pass word are right. Raw messages on the
 * RCSP characteristics, first byte = kind.
 */
export class SimRcspAuth {
  authenticated = false;
  /** The glasses never answer, as firmware without the handshake. */
  silent = false;
  private readonly native: RcspAuthNative;
  private readonly pass: Uint8Array;
  private ownChallenge: Uint8Array | null = null;
  private phoneVerified = false;
  private passOk = false;
  private counter = 0;

  constructor(private readonly config: RcspAuthConfig = rcspAuthConfig()) {
    this.native = new RcspAuthNative(config.address);
    this.native.setLinkKey(config.factoryKey);
    this.pass = rcspPassMessage(config);
  }

  /** Whether the phone's write is a handshake message rather than an RCSP frame (FE DC BA ...). */
  static isAuthMessage(value: Uint8Array): boolean {
    return value.length >= 5 && value[0] <= KIND_COPY;
  }

  reset(): void {
    this.authenticated = false;
    this.ownChallenge = null;
    this.phoneVerified = false;
    this.passOk = false;
  }

  /** One message of the phone; answers what the glasses notify back, in order. */
  handle(message: Uint8Array): Uint8Array[] {
    if (this.silent) return [];
    const out: Uint8Array[] = [];
    switch (message[0]) {
      case KIND_CHALLENGE:
        // A new handshake starts over.
        this.reset();
        break;
      case KIND_COPY:
        if (message.length < 17) break;
        out.push(this.native.getEncryptedAuthData(message));
        this.ownChallenge = this.nextChallenge();
        out.push(this.ownChallenge);
        break;
      case KIND_ANSWER:
        if (message.length >= 17 && this.ownChallenge) this.phoneVerified = equal(message, this.native.getEncryptedAuthData(this.ownChallenge));
        break;
      case KIND_PASS:
        this.passOk = equal(message, this.pass);
        break;
    }
    if (!this.authenticated && this.phoneVerified && this.passOk) {
      this.authenticated = true;
      out.push(Uint8Array.from(COMPLETION));
    }
    return out;
  }

  /** Deterministic, different per handshake. */
  private nextChallenge(): Uint8Array {
    this.counter++;
    const out = new Uint8Array(17);
    out[0] = KIND_CHALLENGE;
    for (let i = 1; i < 17; i++) out[i] = (this.counter * 37 + i * 11 + this.config.factoryKey[i - 1]) & 0xff;
    return out;
  }
}
