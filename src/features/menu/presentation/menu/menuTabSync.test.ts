import { centredTabOffset, tabIndexForOffset } from './menuTabSync';

describe('the tab that follows the page', () => {
  const heights = [300.9, 200, 500];

  it.each([
    [0, 0],
    [150, 0],
    // on the border of two sections the earlier one wins
    [300, 0],
    [301, 1],
    [500, 1],
    [1000, 2],
    [-1, undefined],
    [1001, undefined],
  ])('offset %p selects tab %p', (offset, expected) => {
    expect(tabIndexForOffset(offset, heights)).toBe(expected);
  });

  it.each([
    // the tapped section's top is the border with the section before it
    [300, 1, 1],
    [500, 2, 2],
    [500, 1, 1],
    // once the page has left the tapped section, the offset alone decides
    [150, 1, 0],
    [1000, 1, 2],
  ])('offset %p with tab %p tapped selects tab %p', (offset, tapped, expected) => {
    expect(tabIndexForOffset(offset, heights, () => true, tapped)).toBe(expected);
  });

  it('skips a section whose tab is not laid out', () => {
    expect(tabIndexForOffset(300, heights, (index) => index !== 0)).toBe(1);
    expect(tabIndexForOffset(100, heights, (index) => index !== 0)).toBeUndefined();
  });

  it.each([
    [{ x: 0, width: 100 }, 0],
    [{ x: 400, width: 100 }, 350],
    [{ x: 900, width: 100 }, 600],
  ])('centres %j at %p within the bar’s range', (tab, expected) => {
    expect(centredTabOffset(tab, 200, 800)).toBe(expected);
  });
});
