import type { CampaignStreamPort } from '@/platform/campaign';

/** A stream of campaign content: listening subscribes; the returned function cancels. */
export interface CampaignStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** Turns each native event into zero or one value, or an error; made afresh for every subscription. */
export type EventPipeline<T> = (
  event: unknown,
  emit: (value: T) => void,
  fail: (error: unknown) => void,
) => void;

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * One slot's stream. Its listeners share one native subscription: the slot starts with the first
 * listener and stops when the last one cancels; a later listener starts a new subscription, with a
 * new pipeline (so per-subscription state, such as the loyalty gate, starts afresh).
 */
export class SlotStream<T> implements CampaignStream<T> {
  readonly #listeners = new Set<Listener<T>>();
  #cancel: (() => void) | undefined;

  constructor(
    private readonly port: CampaignStreamPort,
    readonly slot: string,
    private readonly makePipeline: () => EventPipeline<T>,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const listener: Listener<T> = { onData, onError };
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#start();
    return () => {
      if (!this.#listeners.delete(listener)) return;
      if (this.#listeners.size === 0) this.#stop();
    };
  }

  #start(): void {
    const pipeline = this.makePipeline();
    const emit = (value: T) => {
      for (const listener of [...this.#listeners]) listener.onData(value);
    };
    const fail = (error: unknown) => {
      for (const listener of [...this.#listeners]) listener.onError?.(error);
    };
    this.#cancel = this.port.listen(
      this.slot,
      (event) => {
        try {
          pipeline(event, emit, fail);
        } catch (error) {
          fail(error);
        }
      },
      fail,
    );
  }

  #stop(): void {
    const cancel = this.#cancel;
    this.#cancel = undefined;
    cancel?.();
  }
}

/** The event as the JSON object it carries; anything else throws. */
export function decodeCampaignEvent(event: unknown): Record<string, unknown> {
  if (typeof event !== 'string') throw new TypeError('A campaign event is not a text');
  const decoded: unknown = JSON.parse(event);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A campaign event is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
