import * as v from 'valibot';

import { endpointUrl } from './address';
import { decodeReply, TextSchema, record } from './decode';
import { logApiProblem } from './report';
import { apiRequest } from './request';
import { failure, success, type Accepted, type Result } from './result';

/** Sends one endpoint request. */
export async function callEndpoint(
  name: string,
  path: string,
  body?: object,
  method?: 'POST',
  headers?: Readonly<Record<string, string>>,
): Promise<Result<unknown>> {
  const url = endpointUrl(path);
  if (url === null) {
    logApiProblem(`${name}: not sent, the build has no usable shop address`);
    return failure('http');
  }
  return apiRequest(url, body, method, headers);
}

const StatusSchema = record({ status: TextSchema, message: TextSchema });

export type { Accepted };

/**
 * Decodes a reply to an action. The backend accepted it when `status` equals `accepted`; the
 * accepted reply must then also carry what `data` describes. Any other status is a refusal
 * whose `message` is for the user.
 */
export function decodeOutcome<T extends object>(
  name: string,
  reply: Result<unknown>,
  data: v.GenericSchema<unknown, T>,
  accepted = 'Success',
): Result<Accepted<T>> {
  const head = decodeReply(name, StatusSchema, reply);
  if (!head.ok) return head;
  if (head.data.status !== accepted) return failure('refused', head.data.message);
  const payload = decodeReply(name, data, reply);
  if (!payload.ok) return payload;
  return success({ ...payload.data, message: head.data.message });
}

export const NoData: v.GenericSchema<unknown, object> = v.pipe(
  v.unknown(),
  v.transform(() => ({})),
);
