import type { FileServerHandle, FileServerListenOptions, FileServerPort, FileServerResponse } from '../ports/file_server';

interface Listening {
  readonly options: FileServerListenOptions;
  readonly port: number;
}

/** Servers in memory: a test asks them directly, by the address and port they listen on. */
export class MemoryFileServer implements FileServerPort {
  readonly canListen = true;
  private readonly servers = new Map<string, Listening>();
  private nextPort = 40_000;

  get listeningCount(): number {
    return this.servers.size;
  }

  async listen(options: FileServerListenOptions): Promise<FileServerHandle> {
    const port = options.port === 0 ? this.nextPort++ : options.port;
    const key = `${options.host}:${port}`;
    if (this.servers.has(key)) throw new Error(`listen EADDRINUSE: address already in use ${key}`);
    const entry = { options, port };
    this.servers.set(key, entry);
    return {
      port,
      close: async () => {
        if (this.servers.get(key) === entry) this.servers.delete(key);
      },
    };
  }

  /** The answer of the server on host:port, or null when nothing listens there (connection refused). */
  request(host: string, port: number, method: string, uri: string): FileServerResponse | null {
    const entry = this.servers.get(`${host}:${port}`);
    return entry ? entry.options.handler({ method, uri }) : null;
  }
}
