/*
 * Exercises the loyalty game modal from three sides: the dialog and its web view inside a rendered
 * app, the listener script run against a fake page, and the content-type probe with stubbed
 * fetchers. The modal tests go through open, then call the web view's props directly to play the
 * part of the native side, and read the outcome from the dialog's promise and the recorded
 * launches and analytics events. HOSTS feeds the address check and the script, while the modal
 * reads its hosts from the build settings, so both have to accept games.localhost for the cases to
 * agree.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDialogNavigator, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { isAddressOnHosts } from '@/features/home/loyalty/application/CampaignAddress';
import { renderWithApp } from '@/testing/renderWithApp';
import { gameListenerScript, isFileUrl, showLoyaltyExclusiveModal } from './LoyaltyExclusiveModal';

const GAME = 'https://games.localhost/myplay/spin/index.html?token=t';
const HOSTS = ['games.localhost'];

/**
 * Host exists to catch the navigator, since a hook can be called only while a component renders.
 * The modal is opened inside act so that the dialog's state updates are flushed. The promise is
 * handed back unsettled, because it stays pending until the dialog closes; awaiting it here would
 * block the test before it could act on the web view.
 */
function open(url: string) {
  let dialogs: DialogNavigator | undefined;
  function Host() {
    dialogs = useDialogNavigator();
    return <Text>host</Text>;
  }
  const rendered = renderWithApp(<Host />);
  const { ref, platform } = rendered.container;
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = showLoyaltyExclusiveModal(dialogs!, ref, url);
  });
  return { result: result!, platform };
}

const webView = () => screen.getByTestId('loyaltyExclusiveWebView');

describe('the game web view', () => {
  // The host name must be equal to a listed one or end with a dot and that name. So
  // eu.games.localhost passes, while games.localhost.evil.example merely starts with it and a
  // query or path that mentions it counts for nothing.
  it.each([
    ['https://evil.example/?x=games.localhost', false],
    ['https://games.localhost.evil.example/play', false],
    ['https://user@games.localhost.evil.example/', false],
    ['javascript:alert(1)//games.localhost', false],
    ['https://games.localhost/play', true],
    ['https://eu.games.localhost/play', true],
    ['http://games.localhost:8080/play', true],
  ])('%s is a game address: %s', (address, allowed) => {
    expect(isAddressOnHosts(address, HOSTS)).toBe(allowed);
  });

  it('opens an address off the game hosts outside the app, never in the view', async () => {
    const { result, platform } = open('https://games.localhost.evil.example/play');
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('loyaltyExclusiveModal')).toBeNull();
    expect(platform.urlLauncher.opened).toEqual(['https://games.localhost.evil.example/play']);
  });

  it('closes with true on the game page’s completion message, ignoring other texts and other origins, and logs launch and completion', async () => {
    const { result, platform } = open(GAME);
    await screen.findByTestId('loyaltyExclusiveModal');
    // The end of loading is what logs game_launch, so it has to come before the completion message
    // for the event order checked below.
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: GAME } }));
    const post = (data: string, url: string) =>
      act(() => webView().props.onMessage({ nativeEvent: { data, url } }));
    post('not json', GAME);
    post('{"type":"other"}', GAME);
    // The bridge answers every frame: a completion from a frame of another origin is not the game's.
    post('{"type":"kvo-game-completed"}', 'https://ads.example/frame.html');
    post('{"type":"kvo-game-completed"}', 'https://games.localhost.evil.example/frame.html');
    post('{"type":"kvo-game-completed"}', 'about:blank');
    expect(screen.getByTestId('loyaltyExclusiveModal')).toBeTruthy();
    // The same text now comes from the game's address and pops the route with true. A true result
    // skips the closed event, which leaves exactly two events.
    post('{"type":"kvo-game-completed"}', GAME);
    await expect(result).resolves.toBe(true);
    expect(platform.analytics.events.map((event) => event.name)).toEqual(['game_launch', 'game_complete']);
  });

  it('sends other hosts and mail links outside, and lets a game page load once its probe says HTML', async () => {
    // The probe's default fetcher is looked up at call time, so a spy on the global is picked up
    // without passing it in.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(null, { headers: { 'content-type': 'text/html' } }));
    const { platform } = open(GAME);
    await screen.findByTestId('loyaltyExclusiveModal');
    const ask = (url: string) => webView().props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(ask('mailto:help@korvello.com')).toBe(false);
    expect(ask('https://evil.example/?x=games.localhost')).toBe(false);
    // Refused like the two before it, but its scheme is not among those handed to other apps, so
    // the opened list stays at two entries.
    expect(ask('intent://games.localhost#Intent;end')).toBe(false);
    expect(platform.urlLauncher.opened).toEqual([
      'mailto:help@korvello.com',
      'https://evil.example/?x=games.localhost',
    ]);
    const next = 'https://games.localhost/myplay/spin/fulfill.html';
    act(() => {
      // The first request is refused while the probe is pending; its answer then approves the
      // address and sets it as the new source.
      expect(ask(next)).toBe(false);
    });
    await waitFor(() => expect(webView().props.source).toEqual({ uri: next }));
    // One call in total: the opening address is approved from the start, and off-host addresses
    // are sent out without a probe.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Approval is remembered per exact address, so the restarted navigation passes at once.
    // Completion tracking runs after the probe and again here, hence the check for presence and
    // not for a count.
    expect(ask(next)).toBe(true);
    // A "fulfill" page reports the game completed and leaves the dialog open.
    expect(platform.analytics.events.map((event) => event.name)).toContain('game_complete');
    expect(screen.getByTestId('loyaltyExclusiveModal')).toBeTruthy();
    fetchSpy.mockRestore();
  });
});

describe('the page listener', () => {
  function page() {
    const posted: string[] = [];
    const listeners: ((event: { origin: string; data: unknown }) => void)[] = [];
    // The same object serves every run, so the installed flag set by the first run is still there
    // for the second. Passing it as the parameter named window makes the script use it in place of
    // the real global.
    const window = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
      addEventListener: (_name: string, listener: (event: { origin: string; data: unknown }) => void) =>
        listeners.push(listener),
    } as Record<string, unknown>;
    const run = () => new Function('window', gameListenerScript(HOSTS))(window);
    const post = (origin: string, data: unknown) =>
      listeners.forEach((listener) => listener({ origin, data }));
    return { posted, listeners, run, post };
  }

  it('forwards messages of the game origin only, objects as JSON, and installs once per page', () => {
    const { posted, listeners, run, post } = page();
    run();
    run();
    expect(listeners).toHaveLength(1);
    post('https://evil.example', { type: 'kvo-game-completed' });
    post('https://games.localhost.evil.example', { type: 'kvo-game-completed' });
    post('https://games.localhost', { type: 'kvo-game-completed' });
    post('http://games.localhost:8080', 'plain');
    // Two of the four messages get through. The last one passes over plain http because its host
    // ends in .localhost, and the port is not part of the host name; its string data is sent
    // without JSON quotes.
    expect(posted).toEqual(['{"type":"kvo-game-completed"}', 'plain']);
  });
});

describe('the file probe', () => {
  // With no type the header is absent, so the probe reads null and reports no file.
  const answer = (type?: string) =>
    (() =>
      Promise.resolve(
        new Response(null, { headers: type ? { 'content-type': type } : {} }),
      )) as unknown as typeof fetch;

  // The mailto row is given a PDF answer on purpose: false shows that the scheme decides before
  // the reply could count.
  it.each<[string, string, typeof fetch, boolean]>([
    ['https://games.localhost/rules.pdf', 'a PDF', answer('application/pdf'), true],
    ['https://games.localhost/', 'an HTML page', answer('text/html; charset=utf-8'), false],
    ['https://games.localhost/', 'no content type', answer(), false],
    [
      'https://games.localhost/',
      'a failed probe',
      (() => Promise.reject(new Error('offline'))) as unknown as typeof fetch,
      false,
    ],
    ['mailto:help@korvello.com', 'not a web address', answer('application/pdf'), false],
  ])('%s answering %s is a file: %s', async (url, _answer, fetcher, file) => {
    await expect(isFileUrl(url, fetcher)).resolves.toBe(file);
  });
});
