// The closed loop every figure is taken with, on both databases: each connection runs its path
// again as soon as the last run ended, for a second of warm-up and then the measured seconds,
// like autocannon's connections do over HTTP. Runs are timed on the wall clock so loops in
// several threads share one window.

export interface Figure {
  rate: number;
  p50: number;
  p99: number;
  failed: number;
}

export interface LoopResult {
  /** Each run's time in ms, for the runs started inside the measured window. */
  times: number[];
  failed: number;
}

const now = () => performance.timeOrigin + performance.now();

/** Runs `op` back to back from `startAt` (epoch ms): `warmup` s unmeasured, then `seconds` s measured. */
export async function loop(op: () => unknown, startAt: number, warmup: number, seconds: number): Promise<LoopResult> {
  while (now() < startAt) await new Promise((resolve) => setTimeout(resolve, Math.min(20, startAt - now())));
  const from = startAt + warmup * 1000;
  const until = from + seconds * 1000;
  const times: number[] = [];
  let failed = 0;
  for (;;) {
    const started = now();
    if (started >= until) break;
    try {
      await op();
    } catch {
      failed++;
    }
    if (started >= from) times.push(now() - started);
  }
  return { times, failed };
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export function figureOf(results: readonly LoopResult[], seconds: number): Figure {
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  return { rate: times.length / seconds, p50: percentile(times, 50), p99: percentile(times, 99), failed: results.reduce((n, r) => n + r.failed, 0) };
}

export const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));

export const show = (name: string, f: Figure) =>
  `  ${name.padEnd(44)} ${f.rate.toFixed(0).padStart(7)} /s  p50 ${ms(f.p50).padStart(6)} ms  p99 ${ms(f.p99).padStart(6)} ms${f.failed ? `  (${f.failed} failed)` : ''}`;
