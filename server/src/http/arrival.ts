import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Work done on every request as it arrives, before its route runs: true to go on, false once the
 * step has answered the request itself (a refusal).
 */
export type ArrivalStep = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * Runs the steps in their order as one hook. Every request of the shop passes through all of them,
 * and Fastify's hook runner costs something per hook and request; one hook pays it once. A step
 * that throws is answered by the error handler, as a hook's error is.
 */
export function installArrivalSteps(app: FastifyInstance, steps: readonly ArrivalStep[]): void {
  app.addHook('onRequest', (request, reply, done) => {
    for (let i = 0; i < steps.length; i++) if (!steps[i]!(request, reply)) return;
    done();
  });
}
