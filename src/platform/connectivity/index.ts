/** The kinds of network the platform reports the device to be on. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'vpn' | 'ethernet' | 'bluetooth' | 'other' | 'none';

/** The device's network connectivity: the current kinds and their changes. */
export interface ConnectivityPort {
  current(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with each new list of kinds (only lists that differ from the last); returns the unsubscribe. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** A connectivity the test drives: `set` reports a new list to the listeners when it differs. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(private kinds: ConnectivityKind[] = ['wifi']) {}

  current(): Promise<ConnectivityKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(kinds: ConnectivityKind[]): void {
    if (sameKinds(kinds, this.kinds)) return;
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}

export function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}
