import { hex2 } from '../../pelto_common/hex';
import type { TimerHandle } from '../../platform/ports/clock';
import { BleNotConnectedException } from './ble_not_connected_exception';
import type { BleLinkContext } from './ble_link_context';
import {
  PELTO_HELLO_PAYLOAD,
  PeltoBleProtocol,
  PeltoCommand,
  PeltoFlags,
  PeltoFrameReader,
  PeltoProtocolError,
  type PeltoFrame,
} from '../../pelto_protocol/pelto_ble_protocol';
import { PeltoFragAssembler } from './pelto_frag_assembler';

const HEARTBEAT_INTERVAL_MS = 10_000;
/** Misses tolerated after a reply was seen; the next tick disconnects. */
const HEARTBEAT_MAX_MISSES = 2;

/**
 * The phone's end of the maker's control protocol on the control service: frame writer,
 * acknowledgements, hello, device-info request, heartbeat and the frame reader with reassembly.
 */
export class PeltoControlLink {
  private readonly reader: PeltoFrameReader;
  readonly fragAssembler: PeltoFragAssembler;
  private heartbeatTimer: TimerHandle | null = null;
  private heartbeatMisses = 0;
  private heartbeatAcked = false;

  constructor(private readonly ctx: BleLinkContext) {
    this.reader = new PeltoFrameReader((text) => ctx.log(text));
    this.fragAssembler = new PeltoFragAssembler(ctx.clock, (line) => ctx.print(line));
  }

  get heartbeatRunning(): boolean {
    return this.heartbeatTimer !== null;
  }

  async sendCommand(cmd: number, payload: Uint8Array | null = null, ackRequest = false): Promise<void> {
    const ch = this.ctx.link.stateCtrlChar;
    if (!ch) throw new BleNotConnectedException('No STATE_CTRL characteristic');
    const body = payload ?? new Uint8Array(0);
    const frame = PeltoBleProtocol.buildFrame(cmd, body, ackRequest);
    const withoutResponse = !ch.properties.write;
    this.ctx.log(`[Send] cmd=0x${hex2(cmd)} len=${body.length} withoutResponse=${withoutResponse}`);
    await ch.write(frame, { withoutResponse });
  }

  /** Not awaited: the acknowledgement may overtake a frame a caller is still writing. */
  sendAck(cmd: number): void {
    const ch = this.ctx.link.stateCtrlChar;
    if (!ch) return;
    ch.write(PeltoBleProtocol.buildAck(cmd), { withoutResponse: true }).catch(() => {});
  }

  sendHello(): Promise<void> {
    return this.sendCommand(PeltoCommand.hello, PELTO_HELLO_PAYLOAD, true);
  }

  async requestDeviceInfo(): Promise<void> {
    if (this.ctx.link.isJieLi) return;
    await this.sendCommand(PeltoCommand.deviceInfoRequest);
  }

  startHeartbeat(): void {
    if (this.ctx.link.isJieLi) return;
    this.cancelHeartbeatTimer();
    this.heartbeatMisses = 0;
    this.heartbeatAcked = false;
    this.heartbeatTimer = this.ctx.clock.setInterval(() => this.heartbeatTick(), HEARTBEAT_INTERVAL_MS);
  }

  stopHeartbeat(): void {
    this.cancelHeartbeatTimer();
    this.heartbeatMisses = 0;
    this.heartbeatAcked = false;
  }

  cancelHeartbeatTimer(): void {
    this.ctx.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /** The frame reader: every notification of the control notify channel and the FFF0 channels. */
  handleIncomingData(bytes: Uint8Array): void {
    if (this.ctx.link.rcspFileTransferMode) return;
    const preview = Array.from(bytes.subarray(0, 16), (b) => `0x${hex2(b)}`).join(' ');
    this.ctx.log(`[Recv] raw ${bytes.length} bytes: ${preview}${bytes.length > 16 ? '...' : ''}`);
    for (const frame of this.reader.feed(bytes)) this.handleFrame(frame);
  }

  /** Forgets buffered bytes and open messages; the link is gone. */
  reset(): void {
    this.reader.reset();
    this.fragAssembler.reset();
  }

  private handleFrame(frame: PeltoFrame): void {
    const { cmd, flags, payload } = frame;
    this.ctx.log(`[Recv] cmd=0x${hex2(cmd)} pl=${payload.length} flag=0x${flags.toString(16)}`);
    if (PeltoBleProtocol.isErrorCommand(cmd)) {
      // Never acknowledged, never a heartbeat reply, never a message.
      if (payload.length >= 2) this.ctx.events.protocolErrors.add(new PeltoProtocolError(payload[0], payload[1]));
      return;
    }
    if (cmd === PeltoCommand.heartbeatReply) {
      this.heartbeatMisses = 0;
      this.heartbeatAcked = true;
    }
    // Each piece that asks is acknowledged on its own, before reassembly.
    if (flags & PeltoFlags.ackRequest) this.sendAck(cmd);
    const result = this.fragAssembler.feed(cmd, flags, payload);
    if (result.isError) {
      this.ctx.log(`Fragment error: ${result.errorMessage}`);
      this.ctx.events.error.add(result.errorMessage ?? '');
      return;
    }
    if (!result.isComplete || !result.data) return;
    this.ctx.log(`[Emit] cmd=0x${hex2(cmd)} payloadLen=${result.data.length}`);
    const message = new Uint8Array(result.data.length + 2);
    message[0] = cmd;
    message.set(result.data, 2);
    this.ctx.events.dataReceived.add(message);
  }

  private heartbeatTick(): void {
    if (this.heartbeatAcked && this.heartbeatMisses > HEARTBEAT_MAX_MISSES) {
      // Only glasses that have answered once are taken for gone when they fall silent.
      try {
        this.ctx.log(`Heartbeat lost (${this.heartbeatMisses} misses), disconnecting...`);
        this.cancelHeartbeatTimer();
        this.ctx.events.error.add('设备连接超时');
        this.ctx.disconnect().catch(() => {});
      } catch {
        // The link is going down either way.
      }
      return;
    }
    this.heartbeatMisses++;
    const payload = new Uint8Array(4);
    new DataView(payload.buffer).setUint32(0, Math.floor(this.ctx.clock.now() / 1000) >>> 0, false);
    this.sendCommand(PeltoCommand.heartbeat, payload).catch(() => {});
  }
}
