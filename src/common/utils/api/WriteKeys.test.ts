/*
 * Checks which `Idempotency-Key` each write carries when its reply arrives, is lost or times out.
 * A fake client plays a script of outcomes and notes the keys, while a counter hands out `key-1`,
 * `key-2` and so on, so a reused key is easy to tell from a new one. The writes of a case go one
 * after another through the same `WriteKeys`, because what it remembers between them is under
 * test.
 */
import { timeoutResponse, type KVOApi } from './KVOApi';
import { textResponse, type KVOResponse } from './KVOResponse';
import { WriteKeys, type Write } from './WriteKeys';

/** How the fake back end meets each request in turn: an answer, no answer at all, or the client's time-out. */
type Meeting = 'answered' | 'dropped' | 'timed out';

/** A client whose requests meet `meetings` in order (answered after them); the keys they carried. */
function client(meetings: readonly Meeting[]) {
  const keys: string[] = [];
  let next = 0;
  const send = async (_path: string, headers: Record<string, string> | undefined): Promise<KVOResponse> => {
    keys.push(headers?.['Idempotency-Key'] ?? '');
    // The script advances with each request, not each write, so an immediate resend uses up an
    // entry too. Past its end every request is answered.
    const meeting = meetings[next++] ?? 'answered';
    if (meeting === 'dropped') throw new TypeError('Failed to fetch');
    // `timeoutResponse` registers its reply as the client's own time-out; a plain 408 with the
    // same body would not be recognised by `isTimeoutResponse`.
    return meeting === 'timed out' ? timeoutResponse() : textResponse(200, '{}');
  };
  const api = {
    // Headers sit in a different place in each method, as in `KVOApi`; reading the wrong one would
    // record an empty key.
    post: (path: string, options: { headers?: Record<string, string> } = {}) => send(path, options.headers),
    put: (path: string, _body?: string, headers?: Record<string, string>) => send(path, headers),
    delete: (path: string, headers?: Record<string, string>) => send(path, headers),
    patch: (path: string, headers?: Record<string, string>) => send(path, headers),
  } as unknown as KVOApi;
  return { api, keys };
}

/**
 * Equal values give the same method, path and body, so `tip(15)` twice is one write repeated, and
 * `tip(20)` is another.
 */
const tip = (value: number): Write => ({
  method: 'PUT',
  path: 'api/carts/c/tip',
  body: JSON.stringify({ type: 'percent', value }),
  headers: {},
});

function keys() {
  let count = 0;
  return new WriteKeys(() => `key-${++count}`);
}

/** Sends each write in turn, a failure standing for the customer's next try. */
async function sendAll(writeKeys: WriteKeys, api: KVOApi, writes: readonly Write[]): Promise<void> {
  // Swallowing the rejection lets the loop go on to the next try.
  for (const write of writes) await writeKeys.send(api, write).catch(() => undefined);
}

describe('the keys of the writes', () => {
  it.each<[string, readonly Meeting[], readonly Write[], readonly string[]]>([
    ['each answered write gets a key of its own', [], [tip(15), tip(15)], ['key-1', 'key-2']],
    [
      'a dropped connection sends the write once more at once with its key',
      ['dropped'],
      [tip(15)],
      ['key-1', 'key-1'],
    ],
    [
      'dropped twice, the customer’s try again goes with the same key',
      ['dropped', 'dropped'],
      [tip(15), tip(15)],
      ['key-1', 'key-1', 'key-1'],
    ],
    [
      'a write whose wait ran out is not sent again by itself, and its next try keeps the key',
      ['timed out'],
      [tip(15), tip(15)],
      ['key-1', 'key-1'],
    ],
    [
      'another write whose reply was lost keeps a key of its own',
      ['timed out', 'timed out'],
      [tip(15), tip(20), tip(15)],
      ['key-1', 'key-2', 'key-1'],
    ],
    [
      'once any write is answered, the bag is known again: a write like a lost one is a new one',
      ['timed out'],
      [tip(15), tip(20), tip(15)],
      ['key-1', 'key-2', 'key-3'],
    ],
    [
      'a write that asks for no resend is sent once, and keeps its key',
      ['dropped'],
      [
        { ...tip(15), resend: false },
        { ...tip(15), resend: false },
      ],
      ['key-1', 'key-1'],
    ],
  ])('%s', async (_case, meetings, writes, expected) => {
    const { api, keys: sent } = client(meetings);
    await sendAll(keys(), api, writes);
    expect(sent).toEqual(expected);
  });

  it('answers the time-out as any wait does, and rejects when no answer came', async () => {
    // The first write takes the time-out; the second takes both drops, one for the send and one
    // for its immediate resend, and only then rejects.
    const { api } = client(['timed out', 'dropped', 'dropped']);
    const writeKeys = keys();
    expect((await writeKeys.send(api, tip(15))).status).toBe(408);
    await expect(writeKeys.send(api, tip(15))).rejects.toThrow('Failed to fetch');
  });
});
