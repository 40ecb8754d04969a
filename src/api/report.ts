import { showAlert } from '../platform/alert';

/** How the backend layer tells the user and the log about a failure. Replaceable in tests. */
export interface ApiReporter {
  alert: (message: string) => void;
  log: (line: string) => void;
}

const defaultReporter: ApiReporter = {
  alert: (message) => showAlert(message),
  log: (line) => console.warn(line),
};

let reporter: ApiReporter = defaultReporter;

export function setApiReporter(next: Partial<ApiReporter> | null): void {
  reporter = next ? { ...defaultReporter, ...next } : defaultReporter;
}

export const NO_CONNECTION_MESSAGE = 'Please check your Internet connection';
export const GENERIC_FAILURE_MESSAGE = 'Sorry something went wrong';

export function logApiProblem(line: string): void {
  reporter.log(`[api] ${line}`);
}

export function alertApiProblem(message: string): void {
  reporter.alert(message);
}
