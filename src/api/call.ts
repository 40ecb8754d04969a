import * as v from 'valibot';

import { endpointUrl } from './address';
import { decodeReply, TextSchema, record } from './decode';
import { alertApiProblem, GENERIC_FAILURE_MESSAGE, logApiProblem } from './report';
import { apiRequest } from './request';
import type { Outcome } from './types';

/** Sends one endpoint request; undefined when nothing usable came back (the user has been told). */
export async function callEndpoint(name: string, path: string, body?: object, method?: 'POST'): Promise<unknown> {
  const url = endpointUrl(path);
  if (url === null) {
    logApiProblem(`${name}: not sent, the build has no usable shop address`);
    alertApiProblem(GENERIC_FAILURE_MESSAGE);
    return undefined;
  }
  return apiRequest(url, body, method);
}

const StatusSchema = record({ status: TextSchema, message: TextSchema });

/**
 * Decodes a reply to an action. The backend accepted it when `status` equals `accepted`; the
 * accepted reply must then also carry what `data` describes. Any other status is a refusal
 * whose `message` is for the user.
 */
export function decodeOutcome<T extends object>(
  name: string,
  raw: unknown,
  data: v.GenericSchema<unknown, T>,
  accepted = 'Success',
): Outcome<T> | undefined {
  const head = decodeReply(name, StatusSchema, raw);
  if (!head) return undefined;
  if (head.status !== accepted) return { ok: false, status: head.status, message: head.message };
  const payload = decodeReply(name, data, raw);
  if (!payload) return undefined;
  return { ...payload, ok: true, status: head.status, message: head.message };
}

export const NoData: v.GenericSchema<unknown, object> = v.pipe(
  v.unknown(),
  v.transform(() => ({})),
);
