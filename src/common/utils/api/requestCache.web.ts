/**
 * In the browser the shared HTTP client's requests leave the HTTP cache out. The back end's replies
 * are not kept there anyway (the customer read sends its own entity tag), and a request whose
 * address has an earlier request still unanswered would wait on the cache's lock (some 20 seconds
 * in Chromium) before it is even sent: every retry of a hung read would be held up by it.
 */
export const REQUEST_CACHE: RequestCache | undefined = 'no-store';
