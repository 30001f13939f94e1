import { GlassesA2dpMatchStatus, matchGlassesA2dpRoute, resolveAndroidClassicEdrMac, type AudioRoutes, type ManufacturerData } from '../../pelto_common/utils/glasses_a2dp_route';
import type { DeviceState } from '../../pelto_redux/device/device_state';

/** What the check needs of the BLE link and the audio service. */
export interface AiAudioRouteDeps {
  isConnected(): boolean;
  /** The connected BLE device's platform id. */
  remoteId(): string | null;
  /** The name the glasses reported over the link. */
  reportedName(): string | null;
  /** The classic MAC that Jieli glasses reported. */
  jieliEdrMac(): string | null;
  /** The broadcast of the connected glasses (K70 and Jieli pairs carry their classic MAC in it), as scanned or stored. */
  manufacturerData(): ManufacturerData | null;
  /** The classic MAC of their service data (Allwinner pairs), as scanned or stored. */
  serviceDataMac(): string | null;
  checkAudioRoutes(): Promise<AudioRoutes | null>;
  setCommunicationModeOff(): Promise<void>;
  /** The host's answer (`ok`, `oem`, `steps`, `error`, `routes`), or null. */
  connectGlassesA2dp(address: string): Promise<Readonly<Record<string, unknown>> | null>;
}

/** What the check needs of the shell. */
export interface AiAudioRouteHost {
  isShown(): boolean;
  device(): DeviceState;
  /** Answers true on confirm, false on cancel, undefined when dismissed; and whether the box was ticked. */
  showMismatchDialog(name: string): Promise<{ readonly answer: boolean | undefined; readonly dontShowAgain: boolean }>;
  showSwitchFailedToast(name: string): void;
  print(line: string): void;
}

/** Process-wide: the user asked not to be prompted again during this run. */
export const aiAudioRoutePrompt = { suppressed: false };

function notBlank(s: string | null | undefined): string | null {
  return s && s.trim().length > 0 ? s.trim() : null;
}

function isMap(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function show(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * After the AI tab is entered: when the glasses are connected but the phone plays through some
 * other output, ask the user to switch to the glasses. One prompt at a time.
 */
export class AiAudioRouteCheck {
  private promptOpen = false;

  constructor(
    private readonly deps: AiAudioRouteDeps,
    private readonly host: AiAudioRouteHost,
  ) {}

  get isPromptOpen(): boolean {
    return this.promptOpen;
  }

  async run(): Promise<void> {
    const { deps, host } = this;
    if (!host.isShown() || aiAudioRoutePrompt.suppressed || this.promptOpen) return;
    if (!deps.isConnected()) return;
    const device = host.device();
    const name = notBlank(device.deviceName) ?? notBlank(device.bondedDeviceName) ?? deps.reportedName();
    const mac = resolveAndroidClassicEdrMac(deps.remoteId(), name, deps.jieliEdrMac(), deps.manufacturerData(), deps.serviceDataMac());
    if (!mac) {
      host.print('[AiAudioRoute] skip — no EDR MAC resolved yet');
      return;
    }
    await deps.setCommunicationModeOff();
    if (!host.isShown()) return;
    const match = matchGlassesA2dpRoute(mac, await deps.checkAudioRoutes());
    host.print(
      `[AiAudioRoute] platform=android status=${match.status} kind=${show(match.mismatchKind)} edr=${mac} ` +
        `routeMac=${show(match.routeMac)} port=${show(match.portName)} type=${show(match.portType)} hasHfp=${match.hasHfp}`,
    );
    if (match.hasHfp) await deps.setCommunicationModeOff();
    // Checked again here: a second check may have been started while this one awaited.
    if (match.status !== GlassesA2dpMatchStatus.mismatched || !host.isShown() || this.promptOpen) return;
    this.promptOpen = true;
    const shownName = notBlank(name) ?? notBlank(match.portName) ?? '眼镜';
    try {
      await this.promptSwitch(mac, shownName);
    } catch (e) {
      host.print(`[AiAudioRoute] prompt failed: ${String(e)}`);
    } finally {
      this.promptOpen = false;
    }
  }

  private async promptSwitch(mac: string, name: string): Promise<void> {
    const { deps, host } = this;
    const { answer, dontShowAgain } = await host.showMismatchDialog(name);
    if (dontShowAgain) {
      aiAudioRoutePrompt.suppressed = true;
      host.print('[AiAudioRoute] suppress prompt for this app launch');
    }
    if (answer !== true || !host.isShown()) return;
    await deps.setCommunicationModeOff();
    const reply = await deps.connectGlassesA2dp(mac);
    host.print(`[AiAudioRoute] android connect ok=${show(reply?.ok)} oem=${show(reply?.oem)} steps=${show(reply?.steps)} err=${show(reply?.error)}`);
    const routes = isMap(reply?.routes) ? reply.routes : await deps.checkAudioRoutes();
    await deps.setCommunicationModeOff();
    const again = matchGlassesA2dpRoute(mac, routes);
    // A switch that answers ok while the audio still goes elsewhere did not take either.
    const failed = again.status === GlassesA2dpMatchStatus.mismatched || (reply?.ok !== true && again.status !== GlassesA2dpMatchStatus.matched);
    if (failed) host.showSwitchFailedToast(name);
  }
}
