import type { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';
import type { PreferencesPort } from '../ports/preferences';
import type { SimBleCentral } from './sim_ble_central';
import { SimBondState, type SimGlasses } from './sim_glasses';

const ACL_STATE = channelName('ble_acl_state');
const AUDIO = channelName('audio');
/** Where the simulated phone keeps its bonds between launches. */
const BONDS_KEY = 'sim.bondedDeviceIds';

const normalMac = (mac: string) => mac.replace(/[^0-9a-fA-F]/g, '').toUpperCase();

/**
 * The phone's classic-Bluetooth side of the simulated glasses: the ACL link events the host
 * reports (every device; listeners pick theirs), the A2DP attach of the audio channel (which
 * bonds the glasses as Android's classic pairing does) and the bond list kept across launches.
 */
export class SimClassicLinks {
  constructor(private readonly host: MemoryHostChannels, private readonly central: SimBleCentral) {}

  /** The glasses' classic link came up or went down (in range, switched on, audio attached). */
  setLinked(deviceId: string, linked: boolean): void {
    const g = this.central.find(deviceId);
    if (g) g.systemConnected = linked && g.poweredOn;
    this.host.emit(ACL_STATE, { deviceId, connected: linked });
  }

  /** "connectGlassesA2dp" with {"address"}: bonds the glasses of that classic MAC and links their audio. */
  async connectA2dp(args: unknown): Promise<Record<string, unknown>> {
    const address = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).address : args;
    const g = typeof address === 'string' ? this.byClassicMac(address) : undefined;
    if (!g || !g.poweredOn) return { ok: false, oem: 'sim', steps: ['lookup'], error: 'device not found', routes: this.central.audioRoutes() };
    const bonded = g.bondState === SimBondState.bonded || (await this.central.ensureEncryption(g.id));
    if (!bonded) return { ok: false, oem: 'sim', steps: ['bond'], error: 'bond refused', routes: this.central.audioRoutes() };
    this.setLinked(g.id, true);
    if (!g.faults.audioStaysElsewhere) this.central.setActiveAudio(g.id);
    return { ok: true, oem: 'sim', steps: ['bond', 'a2dp'], error: null, routes: this.central.audioRoutes() };
  }

  /** The user paired the device in the phone's own Bluetooth settings and plays through it. */
  playThrough(deviceId: string): void {
    const g = this.central.find(deviceId);
    if (!g) throw new Error(`unknown device ${deviceId}`);
    g.bondState = SimBondState.bonded;
    this.setLinked(deviceId, true);
    this.central.setActiveAudio(deviceId);
  }

  /** Restores the bonds of the last launch and keeps the list current. */
  async persistBonds(preferences: PreferencesPort): Promise<void> {
    const stored = await preferences.get(BONDS_KEY);
    const ids = new Set(Array.isArray(stored) ? (stored as readonly string[]) : []);
    for (const id of ids) {
      const g = this.central.find(id);
      if (g) g.bondState = SimBondState.bonded;
    }
    this.central.bondStateEvents.listen((event) => {
      if (event.bondState === SimBondState.bonded) ids.add(event.deviceId);
      else if (event.bondState === SimBondState.none) ids.delete(event.deviceId);
      void preferences.set(BONDS_KEY, [...ids]).catch(() => {});
    });
  }

  private byClassicMac(address: string): SimGlasses | undefined {
    const wanted = normalMac(address);
    return this.central.all.find((g) => normalMac(g.classicMac) === wanted || normalMac(g.id) === wanted);
  }
}

export function installSimClassicLinks(host: MemoryHostChannels, central: SimBleCentral): SimClassicLinks {
  const links = new SimClassicLinks(host, central);
  host.handle(AUDIO, 'connectGlassesA2dp', (args) => links.connectA2dp(args));
  return links;
}
