import { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE } from '@/i18n/fixedTexts';
import type { Failure, Result } from '@/api/result';
import { showAlert } from '@/platform/alert';

/**
 * Telling the shopper that a request failed, for the screens whose failures are an alert (the
 * request layer only maps the wire and logs; what a failure looks like is the screen's choice).
 */
export { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE };

type AlertSink = (message: string) => void;
const showAsAlert: AlertSink = (message) => showAlert(message);
let sink: AlertSink = showAsAlert;

/** Where the alerts go; tests collect them. Null puts back the alert dialog. */
export function setRequestAlertSink(next: AlertSink | null): void {
  sink = next ?? showAsAlert;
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
  if (text !== null) sink(text);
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
