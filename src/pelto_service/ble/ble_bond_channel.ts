import type { Stream } from '../../pelto_common/stream/stream';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';

export const BLE_BOND_CHANNEL = channelName('ble_bond');
export const BLE_BOND_STATE_CHANNEL = channelName('ble_bond_state');

/** One OS bond-state event: "deviceId", "bondState", "previousBondState" (platform numbers). */
export type BondStateEvent = Readonly<Record<string, unknown>>;

/** The audio routes of the phone: "outputs" lists maps with "portType", "portName" and "uid". */
export type AudioRoutes = Readonly<Record<string, unknown>>;

function asRecord(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...(value as Record<string, unknown>) };
  return null;
}

/** The operating system's bond and audio-route functions, over the host's bond channels. */
export class BleBondChannel {
  private bondStates: Stream<BondStateEvent> | null = null;

  constructor(private readonly host: HostChannelsPort, private readonly log: (text: string) => void) {}

  async getBondState(deviceId: string): Promise<number | null> {
    try {
      const state = await this.host.invoke<unknown>(BLE_BOND_CHANNEL, 'getBondState', deviceId);
      return typeof state === 'number' ? state : null;
    } catch (error) {
      this.log(`[Bond] getBondState failed: ${String(error)}`);
      return null;
    }
  }

  async removeBond(deviceId: string): Promise<void> {
    await this.host.invoke(BLE_BOND_CHANNEL, 'removeBond', deviceId);
  }

  async cancelBondProcess(deviceId: string): Promise<boolean> {
    return (await this.host.invoke<unknown>(BLE_BOND_CHANNEL, 'cancelBond', deviceId)) === true;
  }

  async ensureEncryption(deviceId: string): Promise<boolean> {
    try {
      return (await this.host.invoke<unknown>(BLE_BOND_CHANNEL, 'ensureEncryption', deviceId)) === true;
    } catch (error) {
      this.log(`[JieLi-Enc] ensureEncryption failed: ${String(error)}`);
      return false;
    }
  }

  async checkAudioRoutes(): Promise<AudioRoutes | null> {
    try {
      return asRecord(await this.host.invoke<unknown>(BLE_BOND_CHANNEL, 'checkAudioRoutes'));
    } catch (error) {
      this.log(`[AudioRoute] checkAudioRoutes failed: ${String(error)}`);
      return null;
    }
  }

  async openBluetoothSettings(): Promise<boolean> {
    return (await this.host.invoke<unknown>(BLE_BOND_CHANNEL, 'openBluetoothSettings')) === true;
  }

  /** Created on first use; the same stream afterwards. Events that are not maps are dropped. */
  get onBondStateChanged(): Stream<BondStateEvent> {
    if (!this.bondStates) {
      const source = this.host.events(BLE_BOND_STATE_CHANNEL);
      this.bondStates = {
        listen: (listener) =>
          source.listen((event) => {
            const map = asRecord(event);
            if (map) listener(map);
          }),
      };
    }
    return this.bondStates;
  }
}
