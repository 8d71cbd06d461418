import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { restCaller } from './cartAccess';
import { errorBody, SandboxRequestError } from './replies';

/**
 * Writes sent twice. A request that adds to or changes a bag or an order comes with an
 * "Idempotency-Key" header: the first request with a key is handled and its answer (status and
 * body, a refusal as well) is kept; the same key again, for the same bag or order from the same
 * caller, gets that first answer back and changes nothing, whatever happened in between. So a
 * request whose reply was lost acts once, however often the app or the browser sends it again.
 *
 * The kept answers are apart per bag or order (`resource`) and per caller: who the bearer signs
 * in, and the bag's and order's tokens shown. Another bag's key, or a stranger's, never answers
 * for this one, and nobody reads a kept answer without the credentials it was given to. The same
 * key with another request (another address or body) is a request of its own. A request without a
 * key is handled every time.
 */

const KEY_HEADER = 'idempotency-key';

/** An answer of its own status, for a route whose refusals keep a shape of their own. */
export class StatusAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

interface KeptAnswer {
  readonly status: number;
  readonly body: unknown;
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

/** Who sends the request, as the kept answers are told apart (never the tokens themselves). */
function callerOf(state: SandboxState, request: FastifyRequest): string {
  const caller = restCaller(request.headers);
  const subject = bearerSubject(state, caller.authorization);
  return digest(JSON.stringify([subject ?? '', caller.cartToken ?? '', caller.orderToken ?? '']));
}

/** What `produce` answers: its body, a status of its own, or a refusal's error body. */
function outcome(produce: () => unknown): { status: number; body: unknown } {
  try {
    const produced = produce();
    return produced instanceof StatusAnswer
      ? { status: produced.status, body: produced.body }
      : { status: 200, body: produced };
  } catch (error) {
    // A failure of the sandbox itself is no answer to keep: the server's error handler takes it.
    if (!(error instanceof SandboxRequestError)) throw error;
    return { status: error.status, body: errorBody(error) };
  }
}

/** The request's key, when it carries one. */
function keyOf(request: FastifyRequest): string | undefined {
  const key = request.headers[KEY_HEADER];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * Answers a write to `resource` ("cart <id>", "order <id>", "new cart"): the kept answer of the
 * request's key, else what `produce` answers (kept under the key).
 */
export function answerOnce({
  state,
  request,
  reply,
  resource,
  produce,
}: {
  readonly state: SandboxState;
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  readonly resource: string;
  readonly produce: () => unknown;
}) {
  const key = keyOf(request);
  const send = ({ status, body }: { status: number; body: unknown }) => reply.code(status).send(body);
  if (key === undefined) return send(outcome(produce));
  const kept = state.scope('repeatedWrites.answers', () => new Map<string, KeptAnswer>());
  // The request itself is part of what is repeated: the same key with another address or body is
  // another request, answered on its own.
  const sent = `${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`;
  const id = digest(JSON.stringify([resource, callerOf(state, request), key, sent]));
  const first = kept.get(id);
  if (first) return send(first);
  const answered = outcome(produce);
  kept.set(id, answered);
  return send(answered);
}

/** The resource a bag's writes are kept under. */
export const bagWrites = (cartId: string) => `cart ${cartId}`;

/** The resource an order's writes are kept under. */
export const orderWrites = (orderId: string) => `order ${orderId}`;
