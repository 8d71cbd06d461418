/*
 * Renders the card carousel without a real layout engine and feeds it the layout and scroll events
 * a device would send. The grid tests go through renderGrid, which reports a 400 wide viewport so
 * that pages appear; cell layouts then drive the height measuring, and scroll events drive the
 * page position. Queries skip hidden elements unless told otherwise, which is how pages out of
 * view are told from pages in view. The last group exercises the measurement store directly,
 * without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CarouselGrid, type CarouselGridProps } from './CarouselGrid';
import { CarouselGridMeasurements } from './carouselGridCells';
import { PageController } from './PageController';

/**
 * Labels count from 1 while cell test IDs count from 0, so "Reward 3" sits in
 * carousel_grid_cell_2.
 */
const names = (count: number) => Array.from({ length: count }, (_, index) => `Reward ${index + 1}`);

function renderGrid(props: Partial<CarouselGridProps<string>> & { count: number; more?: boolean }) {
  const onHeightMeasured = jest.fn();
  // The remaining props are spread last onto the grid, so a test can override defaults such as one
  // row of two columns.
  const { count, more, ...rest } = props;
  const items = names(count);
  render(
    <CarouselGrid
      testID="grid"
      itemsKey={items.join('|')}
      items={items}
      rows={1}
      columns={2}
      showArrows
      showIndicator
      itemBuilder={(item) => <Text>{item}</Text>}
      moreItemBuilder={more ? () => <Text>More</Text> : undefined}
      onHeightMeasured={onHeightMeasured}
      {...rest}
    />,
  );
  // Pages are built only once the width is known. With one card there is no pager to size, and
  // with none the grid renders null, so looking up "grid" would throw.
  if (count > 1) layout('grid', 400, 0);
  return { onHeightMeasured };
}

function layout(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * One page is as wide as the 400 viewport, so page 1 is offset 400. Only the x offset reaches the
 * controller.
 */
const scrollToPage = (page: number) =>
  fireEvent.scroll(screen.getByTestId('grid_pager'), {
    nativeEvent: {
      contentOffset: { x: page * 400, y: 0 },
      contentSize: { width: 1600, height: 100 },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });

const cellStyle = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`carousel_grid_cell_${index}`, { includeHiddenElements: true }).props.style,
  );

describe('CarouselGrid', () => {
  it.each`
    case                                    | count | maxItems | more     | rows | columns | shown                    | pages
    ${'cut to five with a more cell'}       | ${8}  | ${5}     | ${true}  | ${2} | ${3}    | ${[...names(5), 'More']} | ${1}
    ${'cut to five without a more builder'} | ${8}  | ${5}     | ${false} | ${2} | ${3}    | ${names(5)}              | ${1}
    ${'three cards on two-card pages'}      | ${3}  | ${0}     | ${true}  | ${1} | ${2}    | ${names(3)}              | ${2}
    ${'six cells on two-card pages'}        | ${8}  | ${5}     | ${true}  | ${1} | ${2}    | ${[...names(5), 'More']} | ${3}
    ${'one card'}                           | ${1}  | ${0}     | ${true}  | ${1} | ${2}    | ${names(1)}              | ${0}
    ${'no card'}                            | ${0}  | ${0}     | ${true}  | ${1} | ${2}    | ${[]}                    | ${0}
  `(
    '$case: shows its cells, with arrows and dots only from two pages',
    ({ count, maxItems, more, rows, columns, shown, pages }) => {
      renderGrid({ count, maxItems, more, rows, columns });
      // Hidden elements are included because the arrows are on, which hides the cells of later
      // pages.
      expect(
        screen
          .queryAllByText(/^(Reward \d+|More)$/, { includeHiddenElements: true })
          .map((node) => node.props.children),
      ).toEqual(shown);
      // The grid starts on page 0, so the previous arrow is absent however many pages there are.
      expect(screen.queryByTestId('previousAdd')).toBeNull();
      expect(screen.queryByTestId('nextAddOn') !== null).toBe(pages >= 2);
      expect(
        screen.queryAllByTestId(/^carousel_grid_dots_\d+$/, { includeHiddenElements: true }),
      ).toHaveLength(pages >= 2 ? pages : 0);
    },
  );

  it('offers the previous arrow past the first page and the next one before the last', () => {
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    renderGrid({ count: 3 });
    fireEvent.press(screen.getByLabelText('Next item'));
    // The press only requests the move; the current page changes when a scroll event arrives, so
    // the test sends one itself.
    expect(move).toHaveBeenLastCalledWith(1);
    move.mockRestore();
    scrollToPage(1);
    expect(screen.getByLabelText('Previous item')).toBeTruthy();
    expect(screen.queryByTestId('nextAddOn')).toBeNull();
  });

  it('keeps the pages out of view out of reach of screen readers and the keyboard until they scroll in', () => {
    renderGrid({ count: 3 });
    expect(screen.getByText('Reward 2')).toBeTruthy();
    expect(screen.queryByText('Reward 3')).toBeNull();
    expect(screen.getByTestId('carousel_grid_page_1', { includeHiddenElements: true }).props.inert).toBe(
      true,
    );
    scrollToPage(1);
    expect(screen.getByText('Reward 3')).toBeTruthy();
    expect(screen.queryByText('Reward 1')).toBeNull();
    expect(screen.getByTestId('carousel_grid_page_1').props.inert).toBeUndefined();
  });

  it('lays every card of a measured page out at the tallest measured height', () => {
    const { onHeightMeasured } = renderGrid({ count: 3 });
    // One of the page's two cells is not enough: no height is announced until both have reported.
    layout('carousel_grid_cell_0', 195, 80);
    expect(onHeightMeasured).not.toHaveBeenCalled();
    layout('carousel_grid_cell_1', 195, 120.4);
    // The first pass stores one more than the rounded-up height.
    expect(onHeightMeasured).toHaveBeenLastCalledWith(122);
    // Equal minimum and maximum pin both cards to the tallest height, the shorter 80 one included.
    expect([cellStyle(0).minHeight, cellStyle(0).maxHeight]).toEqual([122, 122]);
    expect([cellStyle(1).minHeight, cellStyle(1).maxHeight]).toEqual([122, 122]);
    // The second page is not measured yet: its card takes its natural height, at least the card height.
    expect([cellStyle(2).minHeight, cellStyle(2).maxHeight]).toEqual([122, undefined]);
  });
});

describe('CarouselGridMeasurements', () => {
  const key = { textScale: 1, itemsKey: 'a|b|', display: 2 };
  function measured() {
    const measurements = new CarouselGridMeasurements();
    measurements.recheck(key, 1, 2);
    measurements.report({ page: 0, index: 0, height: 60, cells: 2 });
    measurements.report({ page: 0, index: 1, height: 90, cells: 2 });
    return measurements;
  }

  it.each`
    change                | next                            | provisional
    ${'a new text scale'} | ${{ ...key, textScale: 1.3 }}   | ${1}
    ${'another display'}  | ${{ ...key, display: 3 }}       | ${1}
    ${'a new list'}       | ${{ ...key, itemsKey: 'c|d|' }} | ${61}
  `('$change measures again from height $provisional', ({ next, provisional }) => {
    const measurements = measured();
    // The taller report, 90, plus one gives 91.
    expect(measurements.cardHeight()).toBe(91);
    measurements.recheck(next, 1, 2);
    // Each change discards the page's measured state, but the starting height differs: a new list
    // expects 61, one above the shorter report of 60, while a new text scale or display drops to
    // 1.
    expect(measurements.isPageMeasured(0, 2)).toBe(false);
    expect(measurements.cardHeight()).toBe(provisional);
  });
});
