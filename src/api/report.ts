/** How the backend layer tells the log about a problem. Replaceable in tests. */
export interface ApiReporter {
  log: (line: string) => void;
}

const defaultReporter: ApiReporter = {
  log: (line) => console.warn(line),
};

let reporter: ApiReporter = defaultReporter;

export function setApiReporter(next: Partial<ApiReporter> | null): void {
  reporter = next ? { ...defaultReporter, ...next } : defaultReporter;
}

export function logApiProblem(line: string): void {
  reporter.log(`[api] ${line}`);
}
