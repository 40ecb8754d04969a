// A PostgreSQL to measure: the one KAVO_PG_URL names, or a throwaway cluster made from the
// Debian binaries in a temporary folder, listening on loopback only on a free port, and
// removed when the bench ends.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  url: string;
  /** Who made it: "KAVO_PG_URL" or the throwaway cluster's folder. */
  origin: string;
  stop(): void;
}

/** The newest PostgreSQL binaries Debian's packages installed, or null. */
function debianBinaries(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs.readdirSync(root).filter((v) => /^\d+$/.test(v) && fs.existsSync(path.join(root, v, 'bin', 'initdb')));
  versions.sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export const HOW_TO_START = `No PostgreSQL to measure. Either install Debian's server (apt-get install -y postgresql), which
this bench then starts as a throwaway cluster of its own, or point it at one:

  initdb -D /tmp/kavo-pg -U postgres --auth=trust && pg_ctl -D /tmp/kavo-pg -o "-p 54329 -c listen_addresses=127.0.0.1" start
  KAVO_PG_URL=postgres://postgres@127.0.0.1:54329/postgres npm run bench:postgres

(as root, run initdb and pg_ctl as the postgres user: runuser -u postgres -- ...). The bench
creates and drops its own database "kavo_bench" there.`;

/** Settings of the throwaway cluster: enough memory to hold the 100k shop, room for the bench's connections. */
const SETTINGS = ['listen_addresses=127.0.0.1', 'max_connections=200', 'shared_buffers=1GB', 'work_mem=16MB', 'maintenance_work_mem=512MB', 'max_wal_size=4GB', 'checkpoint_timeout=30min'];

export async function openCluster(): Promise<Cluster | null> {
  if (process.env.KAVO_PG_URL) return { url: process.env.KAVO_PG_URL, origin: 'KAVO_PG_URL', stop: () => {} };
  const bin = debianBinaries();
  if (!bin) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-pg-'));
  const data = path.join(dir, 'data');
  // initdb and the server refuse to run as root: as root they run as the postgres user.
  const asRoot = process.getuid?.() === 0;
  const run = (file: string, args: string[]) => {
    const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, file), ...args]] : [path.join(bin, file), args];
    const result = spawnSync(cmd as string, argv as string[], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${file} failed: ${result.stderr || result.stdout}`);
  };
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  const options = ['-p', String(port), '-k', dir, ...SETTINGS.flatMap((s) => ['-c', s])].join(' ');
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', options, '-w', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    origin: `a throwaway cluster in ${dir} (${bin})`,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
