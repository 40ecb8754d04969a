/** The reply the app reads as a refusal: `status` "Failed" and a message it can show. */
export interface RefusalReply {
  status: 'Failed';
  message: string;
}

/**
 * Thrown by handlers and input checks for a request the server will not carry out.
 * The error handler turns it into a `RefusalReply` with its status code.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusalReply(message: string): RefusalReply {
  return { status: 'Failed', message };
}
