/*
 * Starts the server as a child process, learns from its printed lines when it listens and on which
 * port, makes one request and then sends the signal. The exit, the printed lines and the files
 * beside the database tell how it stopped. Each case has its own directory and lets the system
 * choose the port, so cases do not get in each other's way.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

// `npm start` stopped by a signal, as a deploy or Ctrl-C stops it: with one process and with
// workers, it ends on its own with exit code 0 and leaves the database closed (no write-ahead
// log beside it), even with a browser's keep-alive connection still open.
const root = path.resolve(import.meta.dirname, '../..');

/**
 * listening has to match one line per worker, since the wait below counts the matches, and its
 * group captures the port.
 */
const cases: Array<{ name: string; workers: string; signal: NodeJS.Signals; listening: RegExp }> = [
  { name: 'one process, SIGTERM', workers: '1', signal: 'SIGTERM', listening: /^Kavo shop server on http:\/\/localhost:(\d+)\// },
  { name: 'two workers, SIGINT', workers: '2', signal: 'SIGINT', listening: /^Kavo shop server worker \d+.* on http:\/\/localhost:(\d+)\// },
];

for (const c of cases) {
  test(`a stop by signal closes the shop cleanly: ${c.name}`, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-stop-'));
    const dbPath = path.join(dir, 'shop.db');
    // Node is started directly, not through npm, so the signal reaches the server process itself
    // and the exit code is its own.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, KAVO_WORKERS: c.workers, KAVO_DB: dbPath, KAVO_WEB_ROOT: path.join(dir, 'no-web-app'), PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let rest = '';
    // A chunk can end in the middle of a line. The piece after the last newline waits in rest for
    // the next chunk: "ab", a newline and "cd" give the line "ab" and leave "cd".
    const read = (chunk: Buffer) => {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    };
    server.stdout!.on('data', read);
    server.stderr!.on('data', read);
    // Listened for from the start, because the exit event comes once and a later listener could
    // miss it.
    const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => server.once('exit', (code, signal) => resolve({ code, signal })));
    const agent = new http.Agent({ keepAlive: true });
    try {
      const started = () => lines.filter((l) => c.listening.test(l));
      // Looks every 50 ms for up to 60 seconds, and gives up at once if the process has already
      // exited.
      for (let waited = 0; started().length < Number(c.workers); waited += 50) {
        assert.ok(waited < 60_000 && server.exitCode === null, `the server never listened:\n${lines.join('\n')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const port = Number(c.listening.exec(started()[0]!)![1]);
      // A reply on a connection that then stays open, as a browser keeps it.
      const status = await new Promise<number>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port, path: '/app/', agent }, (res) => {
          // The body has to be read off, or the end event would not come.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        }).on('error', reject);
      });
      assert.equal(status, 200);
      // Without this, the missing log at the end could also mean that there never was one.
      assert.ok(fs.existsSync(`${dbPath}-wal`), 'the database runs with a write-ahead log');

      server.kill(c.signal);
      const exit = await ended;
      assert.deepEqual(exit, { code: 0, signal: null }, lines.join('\n'));
      assert.equal(lines.filter((l) => /^Kavo shop server.* stopped \(SIG(INT|TERM)\)$/.test(l)).length, Number(c.workers), lines.join('\n'));
      assert.equal(fs.existsSync(`${dbPath}-wal`), false, 'the database was left open');
    } finally {
      agent.destroy();
      // Both are null only while the process runs; one ended by a signal has no exit code but a
      // signalCode. The exit is awaited before the directory is removed.
      if (server.exitCode === null && server.signalCode === null) {
        server.kill('SIGKILL');
        await ended;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}
