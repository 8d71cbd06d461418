/*
 * Drives the push set-up, token sync and message formatting against a recording push port, then
 * checks what they leave behind: listeners on the port, the token in `fcmTokenProvider` and lines
 * in the debug log. Each call of `setUp` builds its own container, so tests share neither tokens
 * nor listeners. Tokens and messages are delivered only after `initialize` has resolved, because
 * that call registers the listeners. The background handler is instead called directly with its
 * port and log.
 */
import { RecordingDebugLog } from '@/platform/log';
import type { PushMessage } from '@/platform/push';
import { createTestContainer } from '@/testing/testContainer';
import {
  extractImageUrl,
  fcmTokenProvider,
  formatMessage,
  kvoFirebaseMessagingBackgroundHandler,
  kvoFirebaseMessagingProvider,
} from './KVOFirebaseMessaging';

const message = (fields: Partial<PushMessage>): PushMessage => ({ data: {}, ...fields });

function setUp() {
  const container = createTestContainer();
  return {
    ...container,
    messaging: container.ref.read(kvoFirebaseMessagingProvider),
    push: container.platform.push,
    // A function, so each call sees the lines logged up to that moment.
    lines: () => container.platform.log.lines.map((line) => line.message),
  };
}

describe('push messaging', () => {
  it('sets the SDK up once and keeps refreshed tokens', async () => {
    const { messaging, push, ref, lines } = setUp();
    push.initialMessage = message({ messageId: 'm-0' });
    // The guard flag is set before the first await, so the overlapping second call returns at once
    // and registers nothing. `Promise.all` still waits for the first call to finish.
    await Promise.all([messaging.initialize(), messaging.initialize()]);
    await messaging.initialize();
    expect(push.tokenListeners.size).toBe(1);
    expect(push.messageListeners.size).toBe(1);
    expect(push.openedListeners.size).toBe(1);
    expect(push.backgroundHandler).toBeDefined();
    expect([push.autoInitEnabled, push.presentationOptions]).toEqual([
      true,
      { alert: true, badge: true, sound: true },
    ]);

    push.refreshToken('tok-1');
    push.deliverForeground(message({ messageId: 'm-1', notification: { title: 'Hot', body: 'Wings' } }));
    push.deliverOpened(message({ data: { promo: 'x' } }));
    expect(ref.read(fcmTokenProvider)).toBe('tok-1');
    // The initial message comes first because `initialize` logs it before any delivery below.
    // Absent texts print as nothing, while an absent id prints as `unknown`.
    expect(lines()).toEqual([
      'initial_message messageId=m-0 title= body= imageUrl= data={}',
      'token refreshed: tok-1',
      'foreground messageId=m-1 title=Hot body=Wings imageUrl= data={}',
      'opened_app messageId=unknown title= body= imageUrl= data={promo: x}',
    ]);

    messaging.dispose();
    expect(push.tokenListeners.size + push.messageListeners.size + push.openedListeners.size).toBe(0);
  });

  it('keeps the push token out of the log outside development builds', async () => {
    const { messaging, push, lines } = setUp();
    await messaging.initialize();
    const global = globalThis as { __DEV__?: boolean };
    const previous = global.__DEV__;
    // The build kind is asked at each refresh, not at set-up, so switching it after `initialize`
    // still hides this token.
    global.__DEV__ = false;
    try {
      push.refreshToken('secret-token');
    } finally {
      global.__DEV__ = previous;
    }
    expect(lines().join('\n')).not.toContain('secret-token');
    expect(lines()).toContain('token refreshed: <hidden>');
  });

  // A refused status returns before the token is read, and a null token is not stored, so both
  // leave the cell at its initial undefined.
  it.each([
    ['authorized', 'tok-9', 'tok-9'],
    ['denied', 'tok-9', undefined],
    ['authorized', null, undefined],
  ] as const)(
    'syncs the device token when notifications are %s (token %p)',
    async (status, token, stored) => {
      const { messaging, push, ref } = setUp();
      push.settings = { authorizationStatus: status };
      push.token = token;
      await messaging.syncDeviceToken();
      expect(ref.read(fcmTokenProvider)).toBe(stored);
    },
  );

  it('logs a failed token sync instead of throwing', async () => {
    const { messaging, push, lines } = setUp();
    jest.spyOn(push, 'getNotificationSettings').mockRejectedValue(new Error('no service'));
    await expect(messaging.syncDeviceToken()).resolves.toBeUndefined();
    // Anchored at the start only, since the stack trace follows the message.
    expect(lines()[0]).toMatch(/^device token sync failed: Error: no service/);
  });

  // Only a missing Android address falls back to Apple's. A blank one counts as present, so the
  // third row skips `b.png` and goes on to the data, where ` x ` is trimmed to `x`.
  it.each([
    ['the Android image', { notification: { androidImageUrl: ' a.png ', appleImageUrl: 'b.png' } }, 'a.png'],
    ['the Apple image without an Android one', { notification: { appleImageUrl: 'b.png' } }, 'b.png'],
    [
      'the data image after a blank Android one',
      { notification: { androidImageUrl: '  ', appleImageUrl: 'b.png' }, data: { image_url: ' x ' } },
      'x',
    ],
    ['the first data key in order', { data: { image: 'c.png', imageUrl: 'd.png' } }, 'd.png'],
    ['no text image', { data: { imageUrl: 5, image: ' ' } }, undefined],
  ])('takes %s as the image address', (_case, fields, expected) => {
    expect(extractImageUrl(message(fields as Partial<PushMessage>))).toBe(expected);
  });

  it('logs a background message even when the app cannot be set up there', async () => {
    const log = new RecordingDebugLog();
    const { push } = setUp();
    jest.spyOn(push, 'ensureDefaultApp').mockRejectedValue(new Error('no app'));
    await kvoFirebaseMessagingBackgroundHandler(message({ messageId: 'b-1' }), { messaging: push, log });
    // Exactly one line: the failed app set-up is swallowed without a line of its own.
    expect(log.lines.map((line) => line.message)).toEqual([
      formatMessage('background', message({ messageId: 'b-1' })),
    ]);
  });
});
