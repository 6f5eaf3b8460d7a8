import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Listening = { port: number; close: () => Promise<void> };

/**
 * Starts `server` on `port` (0: a free one) and gives a close() that also ends keep-alive
 * sockets, which would otherwise hold it open until they time out.
 */
export async function listen(server: Server, port: number, host: string): Promise<Listening> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
