import type { FileServerHandle, FileServerPort, FileServerResponse } from '../../platform/ports/file_server';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';

const TAG = '[AllwinnerWifiOta]';

/** The port the glasses are told to fetch their firmware from. */
export const ALLWINNER_WIFI_OTA_PORT = 8091;

export interface AllwinnerWifiOtaDeps {
  readonly fileServer?: () => FileServerPort;
  readonly fs?: () => FileSystemPort;
  /** 8091 on a phone; 0 in tests, for a free port. */
  readonly port?: number;
  readonly print?: (line: string) => void;
}

/**
 * The phone's file server for the Allwinner Wi-Fi firmware update: serves one file, read whole
 * at `begin`, to every request on the phone's address in the glasses' network.
 */
export class AllwinnerWifiOta {
  private server: FileServerHandle | null = null;

  constructor(private readonly deps: AllwinnerWifiOtaDeps = {}) {}

  /** False on a host that cannot listen at all, so the update can stop before the glasses change mode. */
  get canServe(): boolean {
    return (this.deps.fileServer?.() ?? platform().fileServer).canListen;
  }

  get isServing(): boolean {
    return this.server !== null;
  }

  /** Serves the file on `phoneIp` and answers its address; errors (no file, port taken, no listening) go to the caller. */
  async begin(filePath: string, phoneIp: string): Promise<string> {
    await this.stop();
    const bytes = await (this.deps.fs?.() ?? platform().fs).readFile(filePath);
    const name = filePath.slice(filePath.lastIndexOf('/') + 1);
    const reply: FileServerResponse = {
      status: 200,
      headers: {
        'content-type': 'application/octet-stream',
        'content-length': String(bytes.length),
        'content-disposition': `attachment; filename="${name.replace(/["\\\r\n]/g, '_')}"`,
      },
      body: bytes,
    };
    // Only the address the glasses were given: the firmware is not offered on the phone's other networks.
    const server = await (this.deps.fileServer?.() ?? platform().fileServer).listen({
      host: phoneIp,
      port: this.deps.port ?? ALLWINNER_WIFI_OTA_PORT,
      handler: (request) => {
        this.print(`${TAG} HTTP ${request.method} ${request.uri}`);
        return reply;
      },
      onError: (error) => this.print(`${TAG} HTTP serve error: ${String(error)}`),
    });
    this.server = server;
    const url = `http://${phoneIp}:${server.port}/${encodeURIComponent(name)}`;
    this.print(`${TAG} serving ${filePath} at ${url}`);
    return url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await server.close();
    this.print(`${TAG} stopped`);
  }

  private print(line: string): void {
    (this.deps.print ?? platform().print)(line);
  }
}
