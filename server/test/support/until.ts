/**
 * Waits until `check` holds: for work the server does after its answer (a mail, a log line), or
 * for requests still on their way. The bound only keeps a broken server from hanging the suite;
 * the assertion after it says what was wanted.
 */
export async function until(check: () => boolean, boundMs = 30_000): Promise<void> {
  const end = Date.now() + boundMs;
  while (!check() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
}
