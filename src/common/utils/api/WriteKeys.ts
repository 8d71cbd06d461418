import { platformProvider, provider } from '@/common/providers';
import { isTimeoutResponse, type KVOApi, type RequestHeaders } from './KVOApi';
import type { KVOResponse } from './KVOResponse';

/** The header that names a write, so that the back end acts on it once however often it comes. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A request that adds to or changes a bag or an order. */
export interface Write {
  readonly method: 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  /** The path under the ordering API, its query included. */
  readonly path: string;
  readonly body?: string;
  readonly headers: RequestHeaders;
  /**
   * Whether a write whose answer never came (the connection dropped) goes once more at once, with
   * the same key (true unless asked otherwise).
   */
  readonly resend?: boolean;
}

/**
 * The idempotency keys of the app's writes to the bag and its orders. Every write goes out with a
 * key, and the back end answers a key it has seen with its first answer: sent twice, a write acts
 * once. A write whose answer never came (the connection dropped, or the wait ran out) may have
 * gone through all the same, so it keeps its key: the same write sent again (the same method,
 * address and body: the customer trying again) goes with it, and the back end answers with what
 * the first one did. An answer to any write lets every kept key go, as the app then knows how the
 * bag stands: a write made after that is a new one, even one like a lost write before it. Keys
 * are random (version 4): for a caller the back end knows by nothing else (a guest's new bag, a
 * guest joining a group order) the key alone keeps its first answer apart from anyone else's.
 */
export class WriteKeys {
  /** The keys of the writes whose answer did not come, by what they sent. */
  readonly #unanswered = new Map<string, string>();

  constructor(private readonly newKey: () => string) {}

  /**
   * Sends the write with its key. A dropped connection sends it once more at once (unless the
   * write asks not to): a reply lost on the way is then answered by the back end's first answer.
   * Waits as every request does: a time-out is the answer, with the key kept for the next try.
   * Rejects, as a request does, when no answer came.
   */
  async send(api: KVOApi, write: Write): Promise<KVOResponse> {
    const sent = `${write.method} ${write.path}\n${write.body ?? ''}`;
    const key = this.#unanswered.get(sent) ?? this.newKey();
    const headers = { ...write.headers, [IDEMPOTENCY_KEY_HEADER]: key };
    const once = () => sendWith(api, write, headers);
    let response: KVOResponse;
    try {
      response = await once().catch((failure: unknown) => {
        if (write.resend === false) throw failure;
        return once();
      });
    } catch (failure) {
      this.#unanswered.set(sent, key);
      throw failure;
    }
    if (isTimeoutResponse(response)) this.#unanswered.set(sent, key);
    else this.#unanswered.clear();
    return response;
  }
}

function sendWith(api: KVOApi, write: Write, headers: RequestHeaders): Promise<KVOResponse> {
  switch (write.method) {
    case 'POST':
      return api.post(write.path, { body: write.body, headers });
    case 'PUT':
      return api.put(write.path, write.body, headers);
    case 'DELETE':
      return api.delete(write.path, headers, { body: write.body });
    case 'PATCH':
      return api.patch(write.path, headers);
  }
}

export const writeKeysProvider = provider(
  'writeKeysProvider',
  (ref) => new WriteKeys(() => ref.read(platformProvider).uuid.v4()),
);
