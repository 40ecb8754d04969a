import { setRequestAlertSink } from '@/shell/requestAlerts';
import { setApiReporter } from './report';
import { setFetch, type FetchFunction } from './request';
import { failure, success, type Result } from './result';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

type Reply = { status?: number; body: string } | 'network-error' | 'hang';

/**
 * Wires the backend layer to a scripted fetch and a recording reporter. Each request takes
 * the next scripted reply; without one the reply is `{}`.
 */
export function fakeBackend() {
  const sent: SentRequest[] = [];
  const alerts: string[] = [];
  const logs: string[] = [];
  const replies: Reply[] = [];

  const fetchImpl: FetchFunction = (url, init) => {
    sent.push({ url, method: init.method, headers: init.headers, ...(init.body === undefined ? {} : { body: init.body }) });
    const reply = replies.shift() ?? { body: '{}' };
    if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    return Promise.resolve({ status: reply.status ?? 200, text: () => Promise.resolve(reply.body) });
  };

  setFetch(fetchImpl);
  setApiReporter({ log: (line) => logs.push(line) });
  setRequestAlertSink((message) => alerts.push(message));

  return {
    sent,
    alerts,
    logs,
    /** Queues replies for the coming requests; values are sent as JSON. */
    reply(...next: (Reply | { json: unknown; status?: number })[]) {
      for (const r of next) {
        replies.push(typeof r === 'object' && 'json' in r ? { status: r.status ?? 200, body: JSON.stringify(r.json) } : r);
      }
    },
    restore() {
      setFetch(null);
      setApiReporter(null);
      setRequestAlertSink(null);
    },
  };
}

/** An endpoint's result for a mocked endpoint: the data, or no reply at all for undefined. */
export function resultOf<T>(data: T | undefined): Result<T> {
  return data === undefined ? failure('offline') : success(data);
}
