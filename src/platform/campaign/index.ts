/**
 * The personalisation SDK's native half: one event channel per campaign slot. Listening to a slot
 * starts it with the slot name as the listen argument; the half then sends the slot's content (one
 * JSON text per event) while it is listened to, and stops when the listen is cancelled.
 */
export interface CampaignStreamPort {
  /** Starts `slot`; returns the cancel. Errors of the native half arrive through `onError`. */
  listen(slot: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export { RemoteCampaignStreams, campaignContentUrl } from './remoteCampaignStreams';

/** Slots the test drives: it sees every listen and cancel and sends events and errors itself. */
export class FakeCampaignStreams implements CampaignStreamPort {
  /** Every listen request, by slot name, in order. */
  readonly listenRequests: string[] = [];
  readonly cancelRequests: string[] = [];
  private readonly listeners = new Map<
    string,
    Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>
  >();

  listen(slot: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    this.listenRequests.push(slot);
    const entry = { onEvent, onError };
    const set = this.listeners.get(slot) ?? new Set();
    set.add(entry);
    this.listeners.set(slot, set);
    return () => {
      if (!set.delete(entry)) return;
      this.cancelRequests.push(slot);
    };
  }

  isListening(slot: string): boolean {
    return (this.listeners.get(slot)?.size ?? 0) > 0;
  }

  /** Sends `event` on `slot` (a JSON text, as the native half does, or anything else). */
  emit(slot: string, event: unknown): void {
    for (const { onEvent } of [...(this.listeners.get(slot) ?? [])]) onEvent(event);
  }

  /** Sends the object as its JSON text. */
  emitJson(slot: string, content: unknown): void {
    this.emit(slot, JSON.stringify(content));
  }

  fail(slot: string, error: unknown): void {
    for (const { onError } of [...(this.listeners.get(slot) ?? [])]) onError(error);
  }
}
