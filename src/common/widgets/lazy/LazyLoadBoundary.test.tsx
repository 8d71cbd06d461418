/*
 * Runs a page whose import can be made to fail through the retrying loader, a Suspense fallback
 * and the boundary, on fake timers. The loader first repeats a failed import by itself after each
 * pause; only when those attempts are spent does the error reach the boundary, which then waits
 * for RETRY or for the network to return. The tests steer this by changing the shared network
 * object between steps, and count the load calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { LazyLoadBoundary } from './LazyLoadBoundary';
import {
  CHUNK_RETRY_PAUSES_MS,
  retryingLazy,
  type RetryingLazyComponent,
} from '@/platform/loading/retryingLazy';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';

/** A lazily loaded page whose import fails while the network is away (or for its first `refusals` attempts). */
function flakyPage(offline: boolean, refusals = Number.POSITIVE_INFINITY) {
  const network = { offline };
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the first attempt already sees a length of
    // 1: with refusals = 1 it fails, and the second, at 2, succeeds.
    if (network.offline && load.mock.calls.length <= refusals)
      throw new Error('Loading module Page.js failed');
    return { default: () => <Text>Page loaded</Text> };
  });
  return { load, network, Page: retryingLazy(load) };
}

/** The time the loader takes asking again by itself before a failure reaches the page. */
const allPauses = () =>
  act(() => jest.advanceTimersByTimeAsync(CHUNK_RETRY_PAUSES_MS.reduce((a, b) => a + b)));

function renderPage(Page: RetryingLazyComponent<object>) {
  return renderWithApp(
    <LazyLoadBoundary>
      <Suspense fallback={<Text>Loading</Text>}>
        <Page />
      </Suspense>
    </LazyLoadBoundary>,
  );
}

describe('a lazily loaded page whose code fails to load', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React logs the errors a boundary catches, and these failures are intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('refused once, is asked for again by itself after a short wait and draws without RETRY', async () => {
    const { load, Page } = flakyPage(true, 1);
    renderPage(Page);
    await act(() => jest.advanceTimersByTimeAsync(CHUNK_RETRY_PAUSES_MS[0] ?? 0));
    expect(await screen.findByText('Page loaded')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_CUSTOMER_TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error with RETRY once it was asked for again and still failed, and RETRY loads it afresh', async () => {
    const { load, network, Page } = flakyPage(true);
    renderPage(Page);
    // 500 ms past the first pause the loader still has attempts left, so the boundary must not
    // have caught anything yet.
    await act(() => jest.advanceTimersByTimeAsync((CHUNK_RETRY_PAUSES_MS[0] ?? 0) + 500));
    expect(screen.queryByText(DEFAULT_CUSTOMER_TEXT)).toBeNull();
    await allPauses();
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
    // The first attempt, plus one after each pause.
    expect(load).toHaveBeenCalledTimes(CHUNK_RETRY_PAUSES_MS.length + 1);

    network.offline = false;
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('Page loaded')).toBeTruthy();
  });

  it('loads by itself when the network comes back', async () => {
    const { network, Page } = flakyPage(true);
    const app = renderPage(Page);
    await allPauses();
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();

    // The boundary listens only while it shows a failure, and reacts only to a change from offline
    // to online, so 'none' has to be reported before 'wifi'.
    await act(async () => app.container.platform.connectivity.set(['none']));
    expect(screen.queryByText('Page loaded')).toBeNull();
    network.offline = false;
    await act(async () => app.container.platform.connectivity.set(['wifi']));
    expect(await screen.findByText('Page loaded')).toBeTruthy();
  });

  it('a report of the network it already had does not load again (and fail again) at once', async () => {
    const { load, Page } = flakyPage(true);
    const app = renderPage(Page);
    await allPauses();
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
    const tries = load.mock.calls.length;

    // No 'none' came before this report, so it does not count as the network coming back.
    await act(async () => app.container.platform.connectivity.set(['mobile']));
    expect(screen.getByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('a preloaded page draws at once, without a loading step', async () => {
    const { load, Page } = flakyPage(false);
    await Page.preload();
    renderPage(Page);
    // getByText does not wait, so a Suspense fallback drawn first would fail the test here.
    expect(screen.getByText('Page loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
