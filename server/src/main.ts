import cluster from 'node:cluster';
import { buildServer } from './app.js';
import { optionsFromEnv, workersSetting } from './environment.js';
import { ConfigurationError } from './modules/emailKeys.js';
import { listenOnLoopback } from './http/listen.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const workers = workersSetting(process.env.KAVO_WORKERS);
/** The exit code of a start refused for a setting or a decision only the operator can fix; it is not retried. */
const CONFIGURATION_EXIT = 78;

/** Builds the server, or ends the process with a plain message when its start needs the operator. */
async function built(...args: Parameters<typeof buildServer>): ReturnType<typeof buildServer> {
  try {
    return await buildServer(...args);
  } catch (err) {
    if (err instanceof ConfigurationError) {
      console.error(`[kavo] the shop server cannot start: ${err.message}`);
      process.exit(CONFIGURATION_EXIT);
    }
    throw err;
  }
}

/**
 * KAVO_WORKERS above 1: this process starts that many workers, which share the listening port
 * (node:cluster hands connections round) and the database file. The database is made and seeded
 * here first, so workers never race to seed it. One worker runs the periodic work (the expiry
 * sweep); a worker that ends is started again in the same role.
 */
async function supervise(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const { app } = await built({ ...options, background: false, log: undefined });
  await app.close();
  const roles = new Map<number, boolean>();
  const start = (background: boolean) => {
    const worker = cluster.fork({ KAVO_BACKGROUND: background ? '1' : '0' });
    roles.set(worker.id, background);
  };
  let stopping = false;
  cluster.on('exit', (worker, code, signal) => {
    const background = roles.get(worker.id) ?? false;
    roles.delete(worker.id);
    if (stopping) {
      if (roles.size === 0) process.exit(0);
      return;
    }
    console.error(`[kavo] worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`);
    setTimeout(() => start(background), 1000);
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sig, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(sig);
      if (roles.size === 0) process.exit(0);
    });
  }
  for (let i = 0; i < workers; i++) start(i === 0);
}

async function serve(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const { app, ctx } = await built(options);
  // "localhost" means this machine only, by every name it goes by: 127.0.0.1 and [::1] alike.
  if (host === 'localhost') await listenOnLoopback(app, port);
  else await app.listen({ port, host });
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  const who = cluster.isWorker ? ` worker ${process.pid}${options.background === false ? '' : ' (sweeps)'}` : '';
  console.log(`Kavo shop server${who} on ${options.publicUrl ?? `http://localhost:${listening}`}/ (database ${options.dbPath})`);
  // Searches are answered from the start; this tells when the common words' first search is quick too.
  const started = performance.now();
  void ctx.searchFilled?.().then(() => console.log(`Kavo search${who}: common words read in ${((performance.now() - started) / 1000).toFixed(1)} s`));
  stopOnSignal(app, who);
}

/** How long a stop waits for the requests under way before it cuts them off. */
const STOP_GRACE_MS = 10_000;

/**
 * A stop asked of the process (Ctrl-C, a deploy, the supervisor) refuses new connections, lets
 * the requests under way finish and closes the database, so its write-ahead log is folded back
 * into the file. A signal that comes again while closing (a terminal sends Ctrl-C to every
 * process of the group, and the supervisor passes it on) changes nothing.
 */
function stopOnSignal(app: Awaited<ReturnType<typeof buildServer>>['app'], who: string): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    const cutOff = setTimeout(() => {
      console.error(`[kavo] shop server${who}: requests still under way ${STOP_GRACE_MS / 1000} s after ${signal}; stopping anyway`);
      process.exit(1);
    }, STOP_GRACE_MS);
    cutOff.unref();
    app.close().then(
      () => {
        console.log(`Kavo shop server${who} stopped (${signal})`);
        process.exit(0);
      },
      (err: unknown) => {
        console.error(`[kavo] shop server${who}: closing after ${signal} failed:`, err);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));
}

if (workers > 1 && cluster.isPrimary) await supervise();
else await serve();
