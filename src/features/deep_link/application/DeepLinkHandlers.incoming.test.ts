/*
 * Follows a link from the moment the app hears it up to the page it opens. DeeplinkUtils resolves
 * click-tracking redirects, the intake decides between 'opened', 'refused' and 'dropped', and the
 * router's current matches show whether a page was added. The tests call these steps directly,
 * except for the last group, which sends a link through the platform to the listener of the home
 * screen. Some of the state involved lives outside the app under test, namely the last reported
 * route and the page globals, so the tests that set it also put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { clickTargets } from '../../../../sandbox/routes/clickTracking';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { AppRoute, setLastReportedRoute } from '@/common/navigation/AppRoute';
import { startDeepLinkHome } from '@/features/deep_link/presentation/DeepLinkHomeListener';
import { settle } from '@/testing/settle';
import { handleIncomingLink, takeInitialLink } from './DeepLinkIntake';
import { DeeplinkUtils, UnresolvedLinkError } from './DeeplinkUtils';
import { deepLinkTestKit, recordingDialogs } from '../testing/deepLinkTestKit';

const sandbox = inProcessSandbox();
const { app } = deepLinkTestKit(sandbox);

beforeEach(() => {
  // The bar is replaced by a mock that draws nothing; the last group reads its recorded calls to
  // see what the user was told.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
  return AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('a click-tracking link', () => {
  it('resolves through its redirects to the web site, without a request for any other link', async () => {
    const made = await app();
    const site = `${sandbox().url}/web/menu/kids`;
    // Builds a chain of two: hop1 leads to hop2, and hop2 to the web site.
    clickTargets(sandbox().state).set('hop1', `${sandbox().url}/click/hop2`);
    clickTargets(sandbox().state).set('hop2', site);
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/hop1`)).toBe(site);
    // Only the two click addresses were asked for a redirect. The site itself ends the chain and
    // is not requested.
    expect(made.platform.linking.probed).toEqual([
      `${sandbox().url}/click/hop1`,
      `${sandbox().url}/click/hop2`,
    ]);
    // A link that is already on the web site comes back as it is; the count of probes staying at 2
    // shows that no request was made for it.
    expect(await DeeplinkUtils.getUnfurlUri(made.ref, site)).toBe(site);
    expect(made.platform.linking.probed).toHaveLength(2);
  });

  it('gives up on a redirect loop, and the intake says the link is not supported', async () => {
    const made = await app();
    // The code redirects to itself, so following it would never reach the web site.
    clickTargets(sandbox().state).set('loop', `${sandbox().url}/click/loop`);
    await expect(DeeplinkUtils.getUnfurlUri(made.ref, `${sandbox().url}/click/loop`)).rejects.toBeInstanceOf(
      UnresolvedLinkError,
    );
    const router = made.ref.read(goRouterProvider);
    // The same link through the intake: the error is turned into 'refused' instead of reaching the
    // caller, and no page is added.
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}/click/loop`,
        isMounted: () => true,
      }),
    ).toBe('refused');
    expect(router.currentMatches()).toEqual(['home']);
  });

  it('refuses a link on another host, even one that names the web site', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    // Placed in the query of the foreign link, so that a check which merely searched the text for
    // the site's host would let it through.
    const host = new URL(sandbox().url).host;
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `https://evil.example/menu?to=${host}`,
        isMounted: () => true,
      }),
    ).toBe('refused');
    // The same router then accepts a link of the web site, which shows that the refusal came from
    // the host and not from the set-up.
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}/web/menu/kids`,
        isMounted: () => true,
      }),
    ).toBe('opened');
    expect(router.currentMatches()).toEqual(['home', 'deeplink']);
  });
});

describe('following click-tracking redirects', () => {
  // The second column lists where hop1, hop2 and so on lead. SITE and CLICK stand for addresses
  // that contain the sandbox's url, which is known only once the test runs; undefined means that
  // the link cannot be resolved.
  it.each([
    ['three redirects', ['hop2', 'hop3', 'SITE'], 'SITE'],
    ['four redirects, one too many', ['hop2', 'hop3', 'hop4', 'SITE'], undefined],
    ['a code the tracker does not know, kept as it is', [], 'CLICK'],
    ['a redirect to a path of the same host', ['/web/menu/kids'], '/web/menu/kids'],
  ])('%s', async (_name, hops, resolved) => {
    const made = await app();
    const url = sandbox().url;
    const site = `${url}/web/menu/kids`;
    // For 'hop2', 'hop3', 'SITE' this gives hop1 to /click/hop2, hop2 to /click/hop3 and hop3 to
    // the site. A target starting with a slash stays relative, so the resolver has to complete it
    // with the host.
    const targets = hops.map((hop) =>
      hop === 'SITE' ? site : hop.startsWith('/') ? hop : `${url}/click/${hop}`,
    );
    targets.forEach((target, index) => clickTargets(sandbox().state).set(`hop${index + 1}`, target));
    // Spies without replacing the method, so the redirects are really followed. Three redirects
    // take 3 probes; four also stop at 3, as the third answer is still a click link; an unknown
    // code takes 1.
    const probe = jest.spyOn(made.platform.linking, 'redirectTarget');
    // Not awaited yet, so that the same promise can be checked for a rejection or for its value.
    const unfurled = DeeplinkUtils.getUnfurlUri(made.ref, `${url}/click/hop1`);
    if (resolved === undefined) await expect(unfurled).rejects.toBeInstanceOf(UnresolvedLinkError);
    else
      expect(await unfurled).toBe(
        resolved === 'SITE' ? site : resolved === 'CLICK' ? `${url}/click/hop1` : `${url}${resolved}`,
      );
    // Each hop is asked once, as a desktop browser asks, within the time allowed.
    expect(probe).toHaveBeenCalledTimes(Math.min(Math.max(hops.length, 1), 3));
    for (const [, headers, timeout] of probe.mock.calls) {
      // toEqual on the headers also means that no other header is sent along.
      expect(headers).toEqual({ 'User-Agent': expect.stringMatching(/^Mozilla\/5\.0 .*Chrome\//) });
      expect(timeout).toBe(5_000);
    }
  });
});

describe('what becomes of an incoming link', () => {
  // The route is set through a module function, not on an app, so it would carry over into the
  // next test.
  afterEach(() => setLastReportedRoute(undefined));

  // The columns are the path, the screen last reported, whether the home screen is still mounted,
  // and the outcome. Once it has gone even a redirect loop is 'dropped', not 'refused', so nobody
  // is told of it. Over the bag only the plain menu link is dropped; one that names a category
  // still opens.
  it.each([
    ['a web-site link once the home screen has gone', '/web/menu/kids', undefined, false, 'dropped'],
    ['a loop of redirects once the home screen has gone', '/click/loop', undefined, false, 'dropped'],
    ['a plain menu link over the bag', '/web/menu', AppRoute.cart, true, 'dropped'],
    ['a plain menu link over the store finder', '/web/menu', AppRoute.locationSearch, true, 'opened'],
    ['a category link over the bag', '/web/menu/kids', AppRoute.cart, true, 'opened'],
  ])('%s: %s', async (_name, path, screen, mounted, outcome) => {
    const made = await app();
    clickTargets(sandbox().state).set('loop', `${sandbox().url}/click/loop`);
    // Only the report is changed, with no navigation, which is why the matches below start from
    // home alone even for the bag.
    setLastReportedRoute(screen);
    const router = made.ref.read(goRouterProvider);
    expect(
      await handleIncomingLink({
        ref: made.ref,
        router,
        link: `${sandbox().url}${path}`,
        isMounted: () => mounted,
      }),
    ).toBe(outcome);
    expect(router.currentMatches()).toEqual(outcome === 'opened' ? ['home', 'deeplink'] : ['home']);
  });

  it('acts on the link the app was opened with once, and on none when there is none', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    made.platform.linking.initialUrl = `${sandbox().url}/web/menu/kids`;
    expect(await takeInitialLink({ ref: made.ref, router, isMounted: () => true })).toBe('opened');
    // The test leaves the initial address in place, so this second call shows that the link is not
    // acted on again, for example when the home screen starts anew.
    expect(await takeInitialLink({ ref: made.ref, router, isMounted: () => true })).toBe('dropped');
    expect(router.currentMatches()).toEqual(['home', 'deeplink']);

    // A second app, for which no initial address is set.
    const other = await app();
    expect(
      await takeInitialLink({
        ref: other.ref,
        router: other.ref.read(goRouterProvider),
        isMounted: () => true,
      }),
    ).toBe('dropped');
  });
});

describe('an incoming address on the web build', () => {
  const PAGE = 'http://127.0.0.1:4000';
  // Both fields are optional in this type because TypeScript allows delete only on optional
  // properties.
  const globals = globalThis as { document?: unknown; location?: unknown };

  /** The page's globals as a browser has them: a document, and the page's own location. */
  function onPage(origin: string | undefined, document = true) {
    // Made configurable so that the clean-up can delete it; otherwise later tests would still be
    // taken for the web build.
    if (document) Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
    if (origin !== undefined)
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  }
  afterEach(() => {
    delete globals.document;
    delete globals.location;
  });

  // Each row starts with settings open above home, so ['home', 'settings'] means that nothing
  // moved. The outcome alone does not tell: the home address and a page address after unmounting
  // both count as 'opened' without a change. A file address has the origin 'null' as text, so two
  // such origins must not pass as equal.
  it.each([
    ['the address of a page that can be rebuilt', PAGE, true, `${PAGE}/cart`, 'opened', ['home', 'cart']],
    [
      'a page that cannot, which shows the nearest above',
      PAGE,
      true,
      `${PAGE}/settings/myOrders`,
      'opened',
      ['home', 'settings'],
    ],
    ['the home page, which keeps the pages on show', PAGE, true, `${PAGE}/`, 'opened', ['home', 'settings']],
    ['a page address once the screen has gone', PAGE, false, `${PAGE}/cart`, 'opened', ['home', 'settings']],
    [
      'a link on the page’s own origin',
      PAGE,
      true,
      `${PAGE}/joingrouporder?cartId=c-1`,
      'opened',
      ['home', 'settings', 'deeplink'],
    ],
    ['a page of another origin', PAGE, true, 'http://127.0.0.1:4001/cart', 'refused', ['home', 'settings']],
    [
      'an address of no origin on a page of none',
      'null',
      true,
      'file:///cart',
      'refused',
      ['home', 'settings'],
    ],
    ['a page without a location', undefined, true, `${PAGE}/cart`, 'refused', ['home', 'settings']],
  ])('%s', async (_name, origin, mounted, link, outcome, matches) => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    void router.push('settings');
    // Put in place after the app is built and settings is open, so the globals bear on the
    // handling of the link.
    onPage(origin);
    expect(await handleIncomingLink({ ref: made.ref, router, link, isMounted: () => mounted })).toBe(outcome);
    expect(router.currentMatches()).toEqual(matches);
  });

  it('takes a page location without a document for the native app, which opens no page address', async () => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    // A location alone does not make a web page: the address that opened the cart above is refused
    // here.
    onPage(PAGE, false);
    expect(
      await handleIncomingLink({ ref: made.ref, router, link: `${PAGE}/cart`, isMounted: () => true }),
    ).toBe('refused');
    expect(router.currentMatches()).toEqual(['home']);
  });
});

describe('the home screen hearing links', () => {
  // The third column holds the texts the error bar must have shown, the fourth the pages open at
  // the end.
  it.each([
    ['a link on another host', 'https://evil.example/menu', ['This link is not supported'], ['home']],
    ['a link of the web site', '/web/menu/kids', [], ['home', 'deeplink']],
  ])('%s: says so once when refused, opens it otherwise', async (_case, link, said, matches) => {
    const made = await app();
    const router = made.ref.read(goRouterProvider);
    const context: KvoViewContext = { router, dialogs: recordingDialogs(), mounted: true };
    // The context and the mounted state are passed as functions, so the listener can ask for them
    // when a link arrives. The call returns the function that ends the listening.
    const stop = startDeepLinkHome(
      made.ref,
      () => context,
      () => true,
    );
    made.platform.linking.open(link.startsWith('/') ? `${sandbox().url}${link}` : link);
    // Either way the outcome is known once the bar or the page is there.
    await settle(
      () =>
        jest.mocked(KvoSnackBar.error).mock.calls.length >= said.length &&
        router.currentMatches().length === matches.length,
    );
    // Stops the listener before the checks, so that it is gone even when one of them fails.
    stop();
    // The wait above accepts more calls than expected, so a message shown twice does not time out
    // there but fails here, where the full list is compared.
    expect(jest.mocked(KvoSnackBar.error).mock.calls.map(([text]) => text)).toEqual(said);
    expect(router.currentMatches()).toEqual(matches);
  });
});
