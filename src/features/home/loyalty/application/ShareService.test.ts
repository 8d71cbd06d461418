/*
 * Plays each scripted answer of the native share channel through one `share` call and checks both
 * ends of it. The result must shrink to a bare `success` flag, and the platform must have received
 * exactly one call carrying the text. Answers are functions so that a row can throw as well as
 * return.
 */
import { createTestContainer } from '@/testing/testContainer';
import { shareServiceProvider } from './ShareService';

describe('ShareService.share', () => {
  it.each<[string, () => unknown, boolean]>([
    ['shared', () => ({ success: true, cancelled: false }), true],
    ['shared, cancelled also reported', () => ({ success: true, cancelled: true }), true],
    ['cancelled', () => ({ success: false, cancelled: true }), false],
    ['no "success"', () => ({ cancelled: false }), false],
    ['"success" as text', () => ({ success: 'true' }), false],
    ['"cancelled" not a truth value', () => ({ success: true, cancelled: 'no' }), false],
    ['a reply that is not a map', () => true, false],
    ['no reply', () => undefined, false],
    [
      'a failing channel',
      () => {
        // The service's catch turns this throw into an unsuccessful result, so the awaited call
        // still resolves.
        throw new Error('no native handler');
      },
      false,
    ],
  ])('%s', async (_name, answer, success) => {
    const app = createTestContainer();
    app.platform.share.answers.set('share', answer);
    expect(await app.ref.read(shareServiceProvider).share('Join my order')).toEqual({ success });
    expect(app.platform.share.calls).toEqual([{ method: 'share', args: { text: 'Join my order' } }]);
  });
});
