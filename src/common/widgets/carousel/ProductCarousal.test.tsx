/*
 * Renders the carousel at a faked screen size and checks card widths, accessibility actions, which
 * cards are reachable, and the empty list. The size has to be set before rendering where a test
 * depends on it. Layout and scroll events are fired by hand, since the page controller learns the
 * strip's width and offset from those events alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PageController } from './PageController';
import { ProductCarousal } from './ProductCarousal';

function setScreenWidth(width: number) {
  const size = { width, height: 896, scale: 2, fontScale: 1 };
  // Window and screen get the same size, and act flushes the updates of components already
  // listening to the dimensions.
  act(() => Dimensions.set({ window: size, screen: size }));
}

const wings = ['Boneless', 'Classic', 'Tenders'];

function renderCarousel(items: string[], compact = false) {
  render(<ProductCarousal items={items} compact={compact} itemBuilder={(_, item) => <Text>{item}</Text>} />);
}

const cardWidth = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`productCarousal_item_${index}`).props.style).width;

describe('ProductCarousal', () => {
  // Read while the suite is being defined, before a test changes the size, so each test hands the
  // real dimensions back to the next one.
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(original)));

  // Compact at 414 gives 414 * (360 / 414) = 360, and otherwise 414 * 0.85 = 351.9. From 768 up
  // half the screen wins whatever compact says, and at exactly 360 compact falls back to 360 *
  // 0.85 = 306.
  it.each`
    screen  | compact  | width
    ${414}  | ${true}  | ${360}
    ${414}  | ${false} | ${351.9}
    ${1024} | ${true}  | ${512}
    ${1024} | ${false} | ${512}
    ${360}  | ${true}  | ${306}
  `(
    'on a $screen-wide screen a compact=$compact carousel has $width-wide cards',
    ({ screen: width, compact, width: card }) => {
      setScreenWidth(width);
      renderCarousel(wings, compact);
      // The width is a floating-point product, so it is compared to six decimals instead of
      // exactly.
      expect(cardWidth(0)).toBeCloseTo(card, 6);
    },
  );

  it('announces itself and each card, and moves card by card only within the list', () => {
    // The controller is created inside the widget and can't be reached from here, so the spy sits
    // on the prototype. It still calls the real method.
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    setScreenWidth(414);
    renderCarousel(wings);
    expect(screen.getByTestId('productCarousal').props.accessibilityLabel).toBe(
      'Product carousel with 3 items.',
    );
    expect(screen.getByLabelText('Item 3 of 3')).toBeTruthy();
    const perform = (index: number, actionName: string) =>
      fireEvent(screen.getByTestId(`productCarousal_item_${index}`), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    // The strip starts on page 0, so there is nothing before it to move to.
    perform(0, 'decrement');
    expect(move).not.toHaveBeenCalled();
    perform(0, 'increment');
    expect(move).toHaveBeenLastCalledWith(1);
    // The last card reached by a swipe.
    fireEvent(screen.getByTestId('addOnItemsScrollable'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 100 } },
    });
    // An offset of 703.8 over 351.9-wide cards is page 2, the last of three.
    fireEvent.scroll(screen.getByTestId('addOnItemsScrollable'), {
      nativeEvent: { contentOffset: { x: 2 * 351.9, y: 0 }, layoutMeasurement: { width: 414, height: 100 } },
    });
    // Forgets the earlier calls, so the next check sees only what the last card's increment does.
    move.mockClear();
    perform(2, 'increment');
    expect(move).not.toHaveBeenCalled();
    perform(2, 'decrement');
    expect(move).toHaveBeenLastCalledWith(1);
    move.mockRestore();
  });

  it('is one slider of read-only cards; the cards out of its window are out of reach until they scroll in', () => {
    setScreenWidth(414);
    renderCarousel(wings);
    expect(screen.getByTestId('productCarousal').props.accessibilityRole).toBe('adjustable');
    const card = screen.getByLabelText('Item 1 of 3');
    expect([card.props.accessibilityRole, card.props.role]).toEqual([undefined, 'group']);
    const strip = screen.getByTestId('addOnItemsScrollable');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 100 } } });
    // 351.9-wide cards in a 414-wide window: the second card peeks in, the third is out of view.
    expect(screen.getByText('Classic')).toBeTruthy();
    expect(screen.queryByText('Tenders')).toBeNull();
    // The card stays mounted while hidden, and these queries skip hidden elements, so the option
    // is needed to read its props.
    expect(screen.getByTestId('productCarousal_item_2', { includeHiddenElements: true }).props.inert).toBe(
      true,
    );
    fireEvent.scroll(strip, {
      nativeEvent: { contentOffset: { x: 2 * 351.9, y: 0 }, layoutMeasurement: { width: 414, height: 100 } },
    });
    expect(screen.getByText('Tenders')).toBeTruthy();
    expect(screen.queryByText('Boneless')).toBeNull();
    // The window now starts at 703.8, exactly where the second card ends. Touching the edge does
    // not count as being in view.
    expect(screen.queryByText('Classic')).toBeNull();
  });

  it('shows no dots for an empty list', () => {
    renderCarousel([]);
    expect(screen.getByTestId('addOnItemsScrollable')).toBeTruthy();
    expect(screen.queryByTestId('productCarousal_dots')).toBeNull();
  });
});
