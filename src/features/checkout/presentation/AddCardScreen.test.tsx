/*
 * Exercises the card form screen against an in-process sandbox and a fake web view, from session
 * fetch to selected card, then checks the address rule and the start script on their own. `open`
 * builds the container, route stack and screen, and small helpers call the web view's handlers as
 * a page load would. Their order matters: a finish address counts only once the session page has
 * started or finished loading. Outcomes are read mainly from providers, the router's location, the
 * injected scripts and the recorded snackbars, the last two emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import * as webViewModule from 'react-native-webview';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext, RoutePageContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  paymentServiceProvider,
  paymentSessionModelProvider,
} from '@/features/checkout/application/PaymentService';
import type { PaymentSessionData } from '@/features/checkout/domain/PaymentModels';
import {
  selectedPaymentTypesProvider,
  uComModelProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { UComModel } from '@/features/checkout/domain/UComModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { testUComModel } from '@/testing/testUComModel';
import AddCardScreen, { CARD_FORM_CAPTURE_KEY } from './AddCardScreen';
import { buildUComJavaScript, isAllowedCardFormAddress, SDK_NOT_FOUND } from './add_card/uComJavaScript';

const sandbox = inProcessSandbox();
// The fake web view (the root mock of react-native-webview) keeps the scripts run in its page.
const { injectedScripts } = webViewModule as unknown as { injectedScripts: string[] };
let snackbars: string[] = [];

beforeEach(() => {
  // Emptied in place because the fake web view module holds this same array; a fresh array here
  // would never receive its scripts.
  injectedScripts.length = 0;
  snackbars = [];
  // The callback looks up `snackbars` when a message arrives, so a test may replace the array
  // midway and collect later messages in the new one.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void snackbars.push(message));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the card form on top of cart, checkout and the payment method page, so a pop lands on
 * `addPaymentMethod`. `pageAddress` swaps the hosted page's address in the session, and
 * `openedOver` puts another page above the form before it renders.
 */
async function open({
  withSession = true,
  pageAddress,
  openedOver,
}: { withSession?: boolean; pageAddress?: string; openedOver?: 'addGiftCard' } = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  if (pageAddress !== undefined) {
    // Takes a real session reply and changes only `mobileSdkUri`, so the token and the rest stay
    // as the sandbox issued them. The altered reply must be registered before the container
    // fetches its session below.
    const reply = await fetch(`${sandbox().url}/ecomm/api/payments/session`, { method: 'POST' });
    const session = (await reply.json()) as { data: Record<string, unknown> };
    const body = { data: { ...session.data, mobileSdkUri: pageAddress } };
    sandbox().faults.add({ path: '/ecomm/api/payments/session', status: 200, body });
  }
  // The session has to be stored before the render: the screen reads it once, when it first
  // mounts, and does not follow later changes.
  if (withSession) await app.ref.read(paymentServiceProvider).fetchPaymentSession();
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  for (const route of ['cart', 'checkout', 'addPaymentMethod', 'addCard'] as const) void router.push(route);
  // A page opened over the card form before its screen mounts, as a fast tap or link can.
  if (openedOver) void router.push(openedOver);
  // The screen closes itself only when this key is the router's top entry, so the key must come
  // from the entry pushed above; an invented one would turn every close into a no-op.
  const page = {
    pageKey: router.entries.find((entry) => entry.route.screenName === 'addCard')!.key,
    extra: undefined,
  };
  const view = renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <RoutePageContext.Provider value={page}>
        <AddCardScreen />
      </RoutePageContext.Provider>
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Empty when no session was fetched.
  const pageUrl = app.ref.read(paymentSessionModelProvider)?.data?.mobileSdkUri ?? '';
  return { app, router, pageUrl, view };
}

/**
 * Looked up afresh on each call and throws while the web view is not rendered, which is what lets
 * `waitFor(() => webView())` wait for it.
 */
const webView = () => screen.getByTestId('add_card_web_view');
const pageFinished = (url: string) => act(() => webView().props.onLoadEnd({ nativeEvent: { url } }));
const pageStarted = (url: string) => act(() => webView().props.onLoadStart({ nativeEvent: { url } }));
/**
 * Returns the screen's decision on a navigation: true lets the page load. Starting from true means
 * a refusal is seen only if the handler really answered false.
 */
const request = (url: string): boolean => {
  let allowed = true;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest({ url });
  });
  return allowed;
};
const finishAddress = (json: unknown) => `ucom://finish?result=${encodeURIComponent(JSON.stringify(json))}`;

describe('the add card screen', () => {
  it('starts the hosted form once, on the first page that is not blank, and submits it from the app bar', async () => {
    const { app, pageUrl } = await open();
    await waitFor(() => expect(webView().props.source).toEqual({ uri: pageUrl }));
    // A blank page finishing must not use up the single start, or the real page would never get
    // its script.
    pageFinished('about:blank');
    expect(injectedScripts).toEqual([]);
    pageFinished(pageUrl);
    // The second finish of the same page finds the start already marked as done, so the count
    // stays at one.
    pageFinished(pageUrl);
    expect(injectedScripts).toHaveLength(1);
    const token = app.ref.read(paymentSessionModelProvider)?.data?.token.tokenId;
    expect(injectedScripts[0]).toContain(`"accessToken":"${token}"`);
    fireEvent.press(screen.getByTestId('addCardAction'));
    expect(injectedScripts[1]).toContain('ucomSDK.triggerSaveAction();');
  });

  it('takes a tokenised card from the finish address, selects it and returns to checkout', async () => {
    const { app, router, pageUrl } = await open();
    await waitFor(() => webView());
    // Without a loaded page on the session's origin, the finish address below would be ignored and
    // no card selected.
    pageStarted(pageUrl);
    pageFinished(pageUrl);
    // A token whose text holds "=" still reads: the value is taken after the query's first "=".
    const card = testUComModel('dG9rZW4=');
    // The answer is false even on success: the finish address carries a result for the app and is
    // not a page to load.
    expect(request(finishAddress(UComModel.toJson(card)))).toBe(false);
    expect(app.ref.read(uComModelProvider)).toEqual(card);
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([
      expect.objectContaining({ paymentType: 'card', uComModel: card, selected: true }),
    ]);
    expect(router.location()).toBe('/cart/checkout');
  });

  it('keeps the page within the session page’s origin and ignores a finish address while another page is loaded', async () => {
    const { app, router, pageUrl } = await open();
    await waitFor(() => webView());
    // Only origins are compared, so another query on the same page is still allowed.
    expect(request(`${pageUrl}&step=2`)).toBe(true);
    expect(request('https://elsewhere.example/form')).toBe(false);
    // A page start alone replaces the remembered address, so results stop counting as soon as
    // another page begins to load, before it finishes.
    pageStarted('https://elsewhere.example/form');
    expect(request(finishAddress(UComModel.toJson(testUComModel())))).toBe(false);
    expect(app.ref.read(uComModelProvider)).toBeNull();
    expect(router.location()).toBe('/cart/checkout/addCard');
  });

  // The last column tells whether the form closes. It stays open, with its session kept, only when
  // a token comes with an error report, so the customer can correct the entry. A token lacking
  // `tokenProvider` makes the entire result unreadable, hence the general message and not one
  // about the token.
  it.each([
    [
      'a result without a token',
      { response: { message: 'Card declined by issuer.' } },
      'Card declined by issuer.',
      true,
    ],
    [
      'a result without a token or message',
      {},
      'Sorry, we were not able to add your credit card, please try again.',
      true,
    ],
    ['an unreadable result', 'not json', 'We ran into an unexpected error. Please try again.', true],
    [
      'a token missing "tokenProvider"',
      { token: { tokenType: 't', tokenId: 'x' } },
      'We ran into an unexpected error. Please try again.',
      true,
    ],
    [
      'a token with an error report',
      {
        ...(UComModel.toJson(testUComModel()) as object),
        response: { code: 5, message: 'Check the postal code.' },
      },
      'Check the postal code.',
      false,
    ],
  ])('on %s shows the message', async (_name, result, message, closes) => {
    const { app, router, pageUrl } = await open();
    await waitFor(() => webView());
    pageStarted(pageUrl);
    // Text goes into the address as it is, to give a value that is not JSON; objects are encoded
    // the way the form sends them.
    const address = typeof result === 'string' ? `ucom://finish?result=${result}` : finishAddress(result);
    expect(request(address)).toBe(false);
    expect(snackbars).toEqual([message]);
    expect(app.ref.read(uComModelProvider)).toBeNull();
    expect(router.location()).toBe(closes ? '/cart/checkout/addPaymentMethod' : '/cart/checkout/addCard');
    // A result without a card drops the session, so the next attempt fetches a new one.
    expect(app.ref.read(paymentSessionModelProvider) === null).toBe(closes);
  });

  it('keeps the screen from being captured while the card form shows, and not without one', async () => {
    const { app, view } = await open();
    await waitFor(() => webView());
    expect([...app.platform.screenshots.captureBlockedBy]).toEqual([CARD_FORM_CAPTURE_KEY]);
    view.unmount();
    expect(app.platform.screenshots.captureBlockedBy.size).toBe(0);

    // With no session the screen closes before asking for a capture block, so none may be left
    // behind by this path either.
    const second = await open({ withSession: false });
    await waitFor(() => expect(second.router.location()).toBe('/cart/checkout/addPaymentMethod'));
    expect(second.app.platform.screenshots.captureBlockedBy.size).toBe(0);
  });

  it('closes when the form cannot start, and at once without a session', async () => {
    const { router, pageUrl } = await open();
    await waitFor(() => webView());
    pageFinished(pageUrl);
    act(() => webView().props.onMessage({ nativeEvent: { data: SDK_NOT_FOUND } }));
    expect(snackbars).toEqual(['Sorry, we were not able to add your credit card, please try again.']);
    expect(router.location()).toBe('/cart/checkout/addPaymentMethod');

    // Cleared so that the second half sees only its own message.
    snackbars = [];
    const second = await open({ withSession: false });
    await waitFor(() => expect(second.router.location()).toBe('/cart/checkout/addPaymentMethod'));
    expect(snackbars).toEqual([
      "We're having trouble processing payments right now. Please try again in a few minutes or use another payment method.",
    ]);
    // The test renders the screen directly, so the router's pop does not unmount it; it is gone
    // because it renders nothing without an accepted address.
    expect(screen.queryByTestId('add_card_screen')).toBeNull();
  });

  it('leaves a page opened over it alone when it closes late', async () => {
    const { router } = await open({ withSession: false, openedOver: 'addGiftCard' });
    // The expected outcome is that nothing changes, which leaves no condition to wait for; one
    // turn of pending work is let through instead.
    await act(() => Promise.resolve());
    expect(router.location()).toBe('/cart/checkout/addGiftCard');

    const withForm = await open({ openedOver: 'addGiftCard' });
    await waitFor(() => webView());
    pageFinished(withForm.pageUrl);
    act(() => webView().props.onMessage({ nativeEvent: { data: SDK_NOT_FOUND } }));
    expect(withForm.router.location()).toBe('/cart/checkout/addGiftCard');
    // Covers both halves, as the list is not cleared between them: a page that is not on top
    // neither pops nor shows its message.
    expect(snackbars).toEqual([]);
  });

  it.each([
    ['plain http', (url: string) => url.replace('http://127.0.0.1', 'http://localhost')],
    ['a foreign host', () => 'https://cards.attacker.example/form'],
  ])(
    'refuses a session page on %s: nothing loads and no token or key is injected',
    async (_case, address) => {
      // The sandbox's own page address is needed first to derive the changed one. In the first
      // case only the host name differs from it, with port and path kept.
      const own = await fetch(`${sandbox().url}/ecomm/api/payments/session`, { method: 'POST' });
      const pageAddress = address(
        ((await own.json()) as { data: { mobileSdkUri: string } }).data.mobileSdkUri,
      );
      const { router } = await open({ pageAddress });
      await waitFor(() => expect(router.location()).toBe('/cart/checkout/addPaymentMethod'));
      expect(snackbars).toEqual([
        "We're having trouble processing payments right now. Please try again in a few minutes or use another payment method.",
      ]);
      expect(screen.queryByTestId('add_card_web_view')).toBeNull();
      expect(injectedScripts).toEqual([]);
    },
  );
});

describe('the card form’s address', () => {
  // This build names no card form hosts, and the accepted address shares scheme, host and port
  // with `ecommBaseUrl`: port 8081, or https on 8080, is refused.
  const sandboxBuild = { env: {}, ecommBaseUrl: 'http://10.0.2.2:8080/ecomm/' };
  const processorBuild = {
    env: { EXPO_PUBLIC_CARD_FORM_HOSTS: 'cards.processor.example' },
    ecommBaseUrl: 'https://api.korvello.com/ecomm/',
  };

  // With a host list, https on the listed host or on a subdomain such as `eu.` passes. The listed
  // name followed by a further domain does not, nor does a user name before the right host. Text
  // that is no address gives false, not an exception.
  it.each([
    ['a dev', 'http://10.0.2.2:8080/ecomm/hosted/card-form?session=1', true, sandboxBuild],
    ['a dev', 'http://10.0.2.2:8081/ecomm/hosted/card-form', false, sandboxBuild],
    ['a dev', 'https://10.0.2.2:8080/ecomm/hosted/card-form', false, sandboxBuild],
    ['a dev', 'http://cards.processor.example/form', false, sandboxBuild],
    ['a processor', 'https://cards.processor.example/form?session=1', true, processorBuild],
    ['a processor', 'https://eu.cards.processor.example/form', true, processorBuild],
    ['a processor', 'http://cards.processor.example/form', false, processorBuild],
    ['a processor', 'https://cards.processor.example.attacker.test/form', false, processorBuild],
    ['a processor', 'https://evilcards.processor.example.test/form', false, processorBuild],
    ['a processor', 'https://user@cards.processor.example/form', false, processorBuild],
    ['a processor', 'javascript:alert(1)', false, processorBuild],
    ['a processor', 'not an address', false, processorBuild],
  ])('%s build takes %s: %s', (_build, address, allowed, settings) => {
    expect(isAllowedCardFormAddress(address, settings)).toBe(allowed);
  });
});

describe('the form’s start script', () => {
  // The token holds a quote and a closing script tag on purpose: pasted unencoded between quotes,
  // it would end the string early and break the script.
  const session: PaymentSessionData = {
    fdCustomerId: 'fd-1',
    hostedPages: [{ href: 'https://pay.example/pages/page-77', rel: 'korvello.guest.checkout' }],
    token: { tokenId: 'tok"</script>', publicKey: 'pk' },
  };

  /** Runs the script in a bare page with `globals`; timers run at once, each counted. */
  function run(globals: Record<string, unknown>) {
    const posted: string[] = [];
    let timers = 0;
    runInNewContext(buildUComJavaScript(session, 'k'.repeat(32)), {
      window: { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } },
      // The callback runs inside the call itself and the delay is ignored, so retries nest and
      // `run` returns only after the last of them.
      setTimeout: (callback: () => void) => {
        timers += 1;
        callback();
      },
      ...globals,
    });
    return { posted, timers };
  }

  it('starts the SDK with the session’s values, each JSON-encoded', () => {
    const calls: unknown[] = [];
    const { posted } = run({
      ucomSDK: {
        // Records the options, then reports success at once through the callback the script passed
        // in.
        init: (options: unknown, ok: (result: unknown) => void) => (calls.push(options), ok({ ready: true })),
      },
    });
    // `pageId` is the last path segment of the hosted page's `href`. The options object is created
    // in another context, with that context's prototypes, which `toEqual` ignores and
    // `toStrictEqual` would not.
    expect(calls).toEqual([
      {
        accessToken: 'tok"</script>',
        apiKey: 'k'.repeat(32),
        fdCustomerId: 'fd-1',
        pageId: 'page-77',
        encryptionKey: 'pk',
        redirectUrl: '#',
        env: 'prod',
      },
    ]);
    expect(posted).toEqual(['sdk.init success callback: {"ready":true}']);
  });

  it('gives up after 21 tries without an SDK', () => {
    const { posted, timers } = run({});
    // 21 tries have 20 waits between them; no timer follows the last try.
    expect(timers).toBe(20);
    // The readable detail goes first and the fixed text separately, because the screen closes only
    // on a message exactly equal to that text.
    expect(posted).toEqual([
      'uCom SDK not found after retries. uComClient=undefined, ucomSDK=undefined',
      SDK_NOT_FOUND,
    ]);
  });
});
