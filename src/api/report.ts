import { showAlert } from '../platform/alert';
import { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE } from '../i18n/fixedTexts';
import type { Failure, Result } from './result';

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

export { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE };

export function logApiProblem(line: string): void {
  reporter.log(`[api] ${line}`);
}

/** The alert a failed request shows; none for a refusal, whose message is the screen's business. */
export function failureAlertText(failed: Failure): string | null {
  switch (failed.kind) {
    case 'offline':
    case 'timeout':
      return NO_CONNECTION_MESSAGE;
    case 'http':
    case 'shape':
      return GENERIC_FAILURE_MESSAGE;
    case 'refused':
      return null;
  }
}

/** Tells the shopper that a request failed: one plain alert with an OK button. */
export function alertRequestFailure(failed: Failure): void {
  const text = failureAlertText(failed);
  if (text !== null) reporter.alert(text);
}

/**
 * The data of a result, or undefined after the failure's alert: for callers that treat every
 * failure as the absence of a reply.
 */
export function dataOrAlert<T>(result: Result<T>): T | undefined {
  if (result.ok) return result.data;
  alertRequestFailure(result);
  return undefined;
}
