/** The browser's own word on the network, where there is a browser (see browserNetwork.web.ts). */
export interface BrowserNetwork {
  /** Whether the browser says it is online; undefined where nothing says. */
  online(): boolean | undefined;
  /** Calls `listener` when the browser goes offline or online; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** A device has no browser to ask: NetInfo's code is in the app's bundle there. */
export const browserNetwork: BrowserNetwork = {
  online: () => undefined,
  onChange: () => () => undefined,
};
