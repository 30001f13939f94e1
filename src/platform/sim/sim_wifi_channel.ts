import { concatBytes } from '../../pelto_common/bytes';
import type { FileSystemPort } from '../ports/file_system';
import { channelName, HostChannelError } from '../ports/host_channels';
import type { MemoryHostChannels } from '../memory/memory_host';

const WIFI = channelName('wifi');
const WIFI_PROGRESS = channelName('wifi_progress');
const WRITE_PIECE_BYTES = 1024 * 1024;
/**
 * Byte progress goes out at most this often, as a phone's download reports it: the card moves
 * 20 times a second, not once per network chunk, and the first and last bytes always go out.
 */
const PROGRESS_EVERY_MS = 50;

/** The simulated phone's Wi-Fi: scripted joins, and the glasses' address mapped to a loopback media server. */
export interface SimWifi {
  /** Origin of the glasses' media server stand-in; without it nothing can be fetched. */
  mediaOrigin: string | null;
  /** Whether a Wi-Fi Direct join succeeds, and the group owner's address it answers. */
  p2p: { ok: boolean; ip: string };
  /** Whether an access-point join succeeds, and what it answers. */
  sta: { ok: boolean; ip: string; phoneIp: string };
  /** The network joined, or null. */
  joined: { ssid: string; glassesIp: string } | null;
  /** Method calls in order; passwords are recorded as given, for the tests to check what reached the host. */
  readonly calls: Array<{ method: string; args: unknown }>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const argsOf = (args: unknown): Record<string, unknown> => (typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {});

export interface SimWifiOptions {
  readonly mediaOrigin?: string | null;
  /** The clock that paces the progress events; real time unless given. */
  readonly monotonicMs?: () => number;
}

export function registerSimWifiChannel(host: MemoryHostChannels, fs: FileSystemPort, options: SimWifiOptions = {}): SimWifi {
  const monotonicMs = options.monotonicMs ?? (() => performance.now());
  const wifi: SimWifi = {
    mediaOrigin: options.mediaOrigin ?? null,
    p2p: { ok: true, ip: '192.168.31.1' },
    sta: { ok: true, ip: '192.168.31.1', phoneIp: '192.168.31.100' },
    joined: null,
    calls: [],
  };
  const record = (method: string, args: unknown) => wifi.calls.push({ method, args });

  /** Maps the joined glasses' address to the stand-in; any other host is refused. */
  const resolve = (url: string): string => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new HostChannelError('BAD_URL', `bad url: ${url}`);
    }
    if (!wifi.joined) throw new HostChannelError('NOT_CONNECTED', 'not connected to the glasses network');
    if (parsed.protocol !== 'http:' || parsed.hostname !== wifi.joined.glassesIp) throw new HostChannelError('HOST_REFUSED', `host not on the glasses network: ${parsed.hostname}`);
    if (!wifi.mediaOrigin) throw new HostChannelError('UNAVAILABLE', 'the glasses media server is not reachable');
    return `${wifi.mediaOrigin}${parsed.pathname}${parsed.search}`;
  };

  host
    .handle(WIFI, 'connectToWifiP2p', (args) => {
      record('connectToWifiP2p', args);
      if (!wifi.p2p.ok) return null;
      wifi.joined = { ssid: text(argsOf(args).deviceName), glassesIp: wifi.p2p.ip };
      return { ip: wifi.p2p.ip };
    })
    .handle(WIFI, 'connectToWifi', (args) => {
      record('connectToWifi', args);
      if (!wifi.sta.ok) return null;
      wifi.joined = { ssid: text(argsOf(args).ssid), glassesIp: wifi.sta.ip };
      return { ip: wifi.sta.ip, phoneIp: wifi.sta.phoneIp };
    })
    .handle(WIFI, 'disconnectFromWifi', (args) => {
      record('disconnectFromWifi', args);
      wifi.joined = null;
      return null;
    })
    .handle(WIFI, 'httpGet', async (args) => {
      record('httpGet', args);
      const response = await fetch(resolve(text(argsOf(args).url)));
      return { code: response.status, body: await response.text() };
    })
    .handle(WIFI, 'httpDownload', async (args) => {
      record('httpDownload', args);
      const a = argsOf(args);
      const savePath = text(a.savePath);
      const response = await fetch(resolve(text(a.url)));
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        return { code: response.status };
      }
      const header = Number(response.headers.get('content-length') ?? Number.NaN);
      const total = Number.isSafeInteger(header) && header >= 0 ? header : undefined;
      const reader = response.body.getReader();
      let done = 0;
      let reported = 0;
      let reportedAt = Number.NEGATIVE_INFINITY;
      const report = () => {
        reported = done;
        host.emit(WIFI_PROGRESS, total === undefined ? { done } : { done, total });
      };
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const piece = concatBytes(pending);
        pending = [];
        pendingBytes = 0;
        await fs.appendFile(savePath, piece);
      };
      await fs.writeFile(savePath, new Uint8Array(0));
      try {
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) break;
          pending.push(chunk.value);
          pendingBytes += chunk.value.length;
          done += chunk.value.length;
          const now = monotonicMs();
          if (now - reportedAt >= PROGRESS_EVERY_MS || done === total) {
            reportedAt = now;
            report();
          }
          if (pendingBytes >= WRITE_PIECE_BYTES) await flush();
        }
      } catch (error) {
        throw new HostChannelError('DOWNLOAD_FAILED', `download broken after ${done} bytes: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (reported !== done) report();
      await flush();
      if (total !== undefined && done !== total) throw new HostChannelError('DOWNLOAD_FAILED', `download cut short: ${done} of ${total} bytes`);
      return { code: 200 };
    });
  return wifi;
}
