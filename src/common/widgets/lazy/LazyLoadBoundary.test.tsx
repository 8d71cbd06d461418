import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { LazyLoadBoundary } from './LazyLoadBoundary';
import { retryingLazy, type RetryingLazyComponent } from './retryingLazy';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';

/** A lazily loaded page whose import fails while the network is away. */
function flakyPage(offline: boolean) {
  const network = { offline };
  const load = jest.fn(async () => {
    if (network.offline) throw new Error('Loading module Page.js failed');
    return { default: () => <Text>Page loaded</Text> };
  });
  return { load, network, Page: retryingLazy(load) };
}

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
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the error with RETRY, and RETRY loads it afresh', async () => {
    const { network, Page } = flakyPage(true);
    renderPage(Page);
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();

    network.offline = false;
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('Page loaded')).toBeTruthy();
  });

  it('loads by itself when the network comes back', async () => {
    const { network, Page } = flakyPage(true);
    const app = renderPage(Page);
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();

    await act(async () => app.container.platform.connectivity.set(['none']));
    expect(screen.queryByText('Page loaded')).toBeNull();
    network.offline = false;
    await act(async () => app.container.platform.connectivity.set(['wifi']));
    expect(await screen.findByText('Page loaded')).toBeTruthy();
  });

  it('a report of the network it already had does not load again (and fail again) at once', async () => {
    const { load, Page } = flakyPage(true);
    const app = renderPage(Page);
    expect(await screen.findByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
    const tries = load.mock.calls.length;

    await act(async () => app.container.platform.connectivity.set(['mobile']));
    expect(screen.getByText(DEFAULT_CUSTOMER_TEXT)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('a preloaded page draws at once, without a loading step', async () => {
    const { load, Page } = flakyPage(false);
    await Page.preload();
    renderPage(Page);
    expect(screen.getByText('Page loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
