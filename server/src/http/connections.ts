import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections the server keeps at once; past it new ones are closed as they arrive. */
  total: number;
  /** Open connections one client address keeps; 0 for no such cap (behind a proxy, every socket is the proxy's). */
  perAddress: number;
}

/**
 * Within the open-file limit of the process (20,000 here): room for the database, static files,
 * pictures and the log beside the sockets. One address may hold what a few dozen browsers or
 * phones behind one NAT open.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 8000, perAddress: 256 };

/**
 * Caps the connections the server holds, in total (Node drops the excess before it is read) and
 * per client address, so idle sockets from one client cannot take every file descriptor. When the
 * process runs out of descriptors all the same, accepting fails with EMFILE: the server reports it
 * and goes on serving the connections it has, instead of dying of an unhandled 'error'.
 */
export function installConnectionLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  const server = app.server;
  server.maxConnections = limits.total;
  const perAddress = new Map<string, number>();
  let refusedAt = 0;
  const report = (what: string) => {
    // One line a second at most: a flood must not turn into a flood of log lines.
    const now = Date.now();
    if (now - refusedAt < 1000) return;
    refusedAt = now;
    app.log.warn({ security: 'connections', reason: what }, 'connection refused');
  };
  if (limits.perAddress > 0) {
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const open = perAddress.get(address) ?? 0;
      if (open >= limits.perAddress) {
        report('too many connections from one address');
        socket.destroy();
        return;
      }
      perAddress.set(address, open + 1);
      socket.once('close', () => {
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left <= 0) perAddress.delete(address);
        else perAddress.set(address, left);
      });
    });
  }
  server.on('drop', () => report('connection limit reached'));
  server.on('error', (err: NodeJS.ErrnoException) => {
    // Errors of listen itself reach the caller of listen; these come later, from accepting.
    if (err.syscall === 'listen' || err.code === 'EADDRINUSE' || err.code === 'EACCES') return;
    report(`accept failed: ${err.code ?? err.message}`);
  });
}
