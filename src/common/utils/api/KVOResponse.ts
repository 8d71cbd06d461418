/** An HTTP response as the REST client hands it to repositories. */
export interface KVOResponse {
  readonly status: number;
  /** Response headers, names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as received. */
  readonly bytes: Uint8Array;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  readonly text: string;
  /** The address the request went to. */
  readonly url: string;
}

/** Builds a response from a body text (the time-out reply, test fakes). */
export function textResponse(
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
  // Stryker disable next-line StringLiteral: the one caller without an address (the socket's reply reader) never reads it
  url = '',
): KVOResponse {
  return { status, headers, bytes: new TextEncoder().encode(text), text, url };
}
