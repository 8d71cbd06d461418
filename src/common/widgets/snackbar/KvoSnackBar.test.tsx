/*
 * Raises snack bars through the static calls and checks what the mounted hosts show: how long a
 * bar stays, what replaces it, where it floats and how announcements hold other bars back. Hosts
 * must be mounted before a bar is raised, since a bar raised without one is simply lost. Time is
 * faked, and most tests step to one millisecond before a limit and then over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithApp } from '@/testing/renderWithApp';
import { AppKeys, KvoSnackBar, PERSISTENT_DURATION_MS } from './KvoSnackBar';
import { KvoSnackBarHost } from './KvoSnackBarHost';
import { useSnackBarLift } from './useSnackBarLift';

/**
 * Each host sits in its own labelled view, so a test can tell which one shows the bar. By default
 * just the landing host is mounted.
 */
function renderHosts({ landing = true, error = false } = {}) {
  return render(
    <View>
      {landing ? (
        <View testID="landing">
          {<KvoSnackBarHost messengerKey={AppKeys.landingAppScaffoldMessengerKey} />}
        </View>
      ) : null}
      {error ? (
        <View testID="error">{<KvoSnackBarHost messengerKey={AppKeys.errorAppScaffoldMessengerKey} />}</View>
      ) : null}
    </View>,
  );
}

/** A finger put on the bar at the top and lifted 40 points lower. */
function swipeDown(bar: ReactTestInstance) {
  // Builds the touch record that React Native's PanResponder reads: a single finger in slot 0 that
  // started at the top at time 0 and is now at y.
  const touch = (y: number, time: number, active: boolean) => ({
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  });
  // The bar answers moves only (a tap is not a swipe), so the test calls its responder directly.
  bar.props.onResponderGrant(touch(0, 0, true));
  // The time must be later than the grant's, because PanResponder skips a move with a timestamp it
  // has already counted. The distance comes from this move, so it has to precede the release.
  bar.props.onResponderMove(touch(40, 10, true));
  bar.props.onResponderRelease(touch(40, 20, false));
}

describe('KvoSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Pairs of 100 and 101 characters pin the boundary: up to 100 a bar stays five seconds, one more
  // character makes it ten. Warning bars carry the success bar's test id.
  it.each([
    ['success', 100, 5_000, (m: string) => KvoSnackBar.success(m), 'kvo_snack_bar_success'],
    ['success', 101, 10_000, (m: string) => KvoSnackBar.success(m), 'kvo_snack_bar_success'],
    ['warning', 100, 5_000, (m: string) => KvoSnackBar.warning(m), 'kvo_snack_bar_success'],
    ['error', 100, 5_000, (m: string) => KvoSnackBar.error(m), 'kvo_snack_bar'],
    ['error', 101, 10_000, (m: string) => KvoSnackBar.error(m), 'kvo_snack_bar'],
  ])('a %s bar of %s characters stays %s ms', (_kind, length, duration, showBar, barKey) => {
    renderHosts();
    act(() => showBar('x'.repeat(length)));
    // Stopping 1 ms early and then adding that millisecond proves the exact duration, not just an
    // upper limit.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByTestId(barKey)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(barKey)).toBeNull();
  });

  it('a persistent error bar has no close control, stays a day, and a later bar replaces it', () => {
    renderHosts();
    act(() => KvoSnackBar.error('No connection', { persistent: true, semanticLabel: 'Offline' }));
    expect(screen.queryByTestId('snackbarTapGesture')).toBeNull();
    expect(screen.getByTestId('snackBarText').props.accessibilityLabel).toBe('Offline');
    // The bar is still within its time here, so its disappearance below is due to the later bar
    // and not to the clock.
    act(() => jest.advanceTimersByTime(PERSISTENT_DURATION_MS - 1));
    expect(screen.getByTestId('kvo_snack_bar')).toBeTruthy();
    act(() => KvoSnackBar.success('Saved'));
    expect(screen.queryByTestId('kvo_snack_bar')).toBeNull();
    expect(screen.getByTestId('snackBarText')).toHaveTextContent('Saved');
  });

  it('keeps a bar raised again while it shows on screen, for its full time from then', () => {
    renderHosts();
    act(() => KvoSnackBar.error('Failed'));
    const first = screen.getByTestId('kvo_snack_bar');
    act(() => jest.advanceTimersByTime(4_000));
    act(() => KvoSnackBar.error('Failed'));
    // Being the same instance shows that the bar was kept, not taken down and drawn again.
    expect(screen.getByTestId('kvo_snack_bar')).toBe(first);
    // Raised again at 4,000 ms, the bar now ends at 9,000. The clock stands at 8,999 here, well
    // past the first limit of 5,000.
    act(() => jest.advanceTimersByTime(4_999));
    expect(screen.getByTestId('kvo_snack_bar')).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('kvo_snack_bar')).toBeNull();
    // The same words as another kind are another bar.
    act(() => KvoSnackBar.error('Done'));
    act(() => KvoSnackBar.success('Done'));
    expect(screen.getByTestId('kvo_snack_bar_success')).toBeTruthy();
  });

  it('floats above a tab bar while the screen that draws one shows, and at the bottom again once it has gone', () => {
    function TabBar() {
      // Asks for a lift of 120 points for as long as this component is mounted; it draws nothing
      // itself.
      useSnackBarLift(120);
      return null;
    }
    const { rerender, container } = renderWithApp(
      <View>
        <TabBar />
        <KvoSnackBarHost messengerKey={AppKeys.landingAppScaffoldMessengerKey} />
      </View>,
    );
    // The bar's floating frame: the nearest view above it placed from the bottom.
    const bottom = () => {
      // Climbs from the bar and stops at the first ancestor whose style sets bottom. A value of 0
      // counts, which is why the test is against undefined.
      for (let node = screen.getByTestId('kvo_snack_bar').parent; node; node = node.parent) {
        const placed = StyleSheet.flatten(node.props.style as never) as { bottom?: number } | undefined;
        if (placed?.bottom !== undefined) return placed.bottom;
      }
      return undefined;
    };
    act(() => KvoSnackBar.error('Failed'));
    expect(bottom()).toBe(120);
    // Takes the tab bar out of the tree but hands over the same store, so the host goes on with
    // the state it had while the lift was set.
    rerender(
      <StoreProvider store={container.store}>
        <KvoSnackBarHost messengerKey={AppKeys.landingAppScaffoldMessengerKey} />
      </StoreProvider>,
    );
    act(() => KvoSnackBar.error('Failed again'));
    expect(bottom()).toBe(0);
  });

  it('shows one bar at a time and hides it with its close control', () => {
    renderHosts();
    act(() => KvoSnackBar.error('Failed'));
    act(() => KvoSnackBar.success('Done'));
    expect(screen.getAllByTestId('snackBarText')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('snackbarTapGestureSuccess'));
    // Closing the second bar leaves nothing: the error it replaced does not come back.
    expect(screen.queryByTestId('snackBarText')).toBeNull();
  });

  describe('an announcement', () => {
    // Lists the text of each bar on screen, so comparing with a one-item list also proves that a
    // single bar shows. It throws when there is none.
    const text = () => screen.getAllByTestId('snackBarText').map((node) => node.props.children);

    // The first row moves the clock from 4,999 to 9,999 ms: past the announcement's end at 5,000,
    // yet too early for the bar that follows to have used up its own five seconds.
    it.each([
      ['when its time is up', () => jest.advanceTimersByTime(5_000)],
      ['at once when it is closed', () => fireEvent.press(screen.getByTestId('snackbarTapGestureSuccess'))],
      ['at once when it is swiped down', () => swipeDown(screen.getByTestId('kvo_snack_bar_success'))],
    ])(
      'is not replaced by the bars raised while it shows: errors go, the last other bar shows %s',
      (_when, end) => {
        renderHosts();
        act(() => KvoSnackBar.announce('Signed out'));
        act(() => KvoSnackBar.success('Saved'));
        // Takes the waiting place from the success bar; one bar waits, not a queue.
        act(() => KvoSnackBar.warning('Check your address'));
        act(() => KvoSnackBar.error('Failed'));
        // Repeating the announcement that is showing neither adds a second one nor drops the
        // waiting warning.
        act(() => KvoSnackBar.announce('Signed out'));
        act(() => jest.advanceTimersByTime(4_999));
        expect(text()).toEqual(['Signed out']);
        act(end);
        expect(text()).toEqual(['Check your address']);
      },
    );

    it('ends with no bar when only errors were raised while it showed', () => {
      renderHosts();
      act(() => KvoSnackBar.announce('Signed out'));
      act(() => KvoSnackBar.error('Please log in again.'));
      act(() => jest.advanceTimersByTime(5_000));
      // Errors are dropped during an announcement instead of waiting, so nothing follows it.
      expect(screen.queryByTestId('snackBarText')).toBeNull();
    });

    it('gives way to a newer announcement, and the bar that waited still follows', () => {
      renderHosts();
      act(() => KvoSnackBar.announce('Signed out'));
      act(() => KvoSnackBar.success('Saved'));
      act(() => KvoSnackBar.announce('Signed out again'));
      // The newer announcement takes over at once, without waiting for the first one's time to run
      // out.
      expect(text()).toEqual(['Signed out again']);
      act(() => jest.advanceTimersByTime(5_000));
      expect(text()).toEqual(['Saved']);
    });

    it('lets bars through again once it has gone, and holds nothing without a host', () => {
      const { unmount } = renderHosts();
      act(() => KvoSnackBar.announce('Signed out'));
      act(() => jest.advanceTimersByTime(5_000));
      act(() => KvoSnackBar.success('Saved'));
      expect(text()).toEqual(['Saved']);
      unmount();
      // If this announcement were remembered as showing, the error raised below would be dropped
      // and the last check would find no bar.
      KvoSnackBar.announce('Nobody listens');
      renderHosts();
      act(() => KvoSnackBar.error('Failed'));
      expect(text()).toEqual(['Failed']);
    });
  });

  it('falls back to the error app, and does nothing without any host', () => {
    const { unmount } = renderHosts({ landing: false, error: true });
    // With no landing host mounted, the bar goes to the error app's host.
    act(() => KvoSnackBar.warning('Check your address'));
    expect(screen.getByTestId('error')).toHaveTextContent('Check your address');
    unmount();
    // Callers need not know whether a host is mounted; raising a bar then has no effect and does
    // not throw.
    expect(() => KvoSnackBar.success('Nobody listens')).not.toThrow();
  });
});
