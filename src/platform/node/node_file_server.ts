import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { FileServerHandle, FileServerListenOptions, FileServerPort } from '../ports/file_server';

/** `node:http` on one address; closing drops the connections still open. */
export const nodeFileServer: FileServerPort = {
  canListen: true,
  listen(options: FileServerListenOptions): Promise<FileServerHandle> {
    const sockets = new Set<Socket>();
    const server = createServer((req, res) => {
      try {
        const reply = options.handler({ method: req.method ?? 'GET', uri: req.url ?? '/' });
        res.writeHead(reply.status, reply.headers);
        res.end(reply.body);
      } catch (error) {
        options.onError?.(error);
        res.destroy();
      }
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.on('clientError', (error, socket) => {
      options.onError?.(error);
      socket.destroy();
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => {
        server.off('error', reject);
        server.on('error', (error) => options.onError?.(error));
        resolve({
          port: (server.address() as AddressInfo).port,
          close: () =>
            new Promise<void>((done) => {
              for (const s of sockets) s.destroy();
              server.close(() => done());
            }),
        });
      });
    });
  },
};
