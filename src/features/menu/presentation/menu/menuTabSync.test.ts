import { centredTabOffset, tabIndexForOffset } from './menuTabSync';

describe('the tab that follows the page', () => {
  // Three sections placed where the list put them; the second starts past a fractional border.
  const tops = [0, 300.4, 500];
  const end = 1000;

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
    expect(tabIndexForOffset({ offset, sectionTops: tops, end })).toBe(expected);
  });

  it('follows the places the list gave the sections, not the sum of their rows', () => {
    // The list placed the fourth section at 10479 though the rows before it measure 9051 in all.
    const placed = [0, 3605, 7210, 10479, 11804];
    expect(
      tabIndexForOffset({
        offset: 10479,
        sectionTops: placed,
        end: 15301,
        isTabLaidOut: () => true,
        tapped: 3,
      }),
    ).toBe(3);
    expect(
      tabIndexForOffset({
        offset: 10478.6,
        sectionTops: placed,
        end: 15301,
        isTabLaidOut: () => true,
        tapped: 3,
      }),
    ).toBe(3);
    expect(tabIndexForOffset({ offset: 10000, sectionTops: placed, end: 15301 })).toBe(2);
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
    expect(tabIndexForOffset({ offset, sectionTops: tops, end, isTabLaidOut: () => true, tapped })).toBe(
      expected,
    );
  });

  it('skips a section whose tab is not laid out', () => {
    expect(
      tabIndexForOffset({ offset: 300, sectionTops: tops, end, isTabLaidOut: (index) => index !== 0 }),
    ).toBe(1);
    expect(
      tabIndexForOffset({ offset: 100, sectionTops: tops, end, isTabLaidOut: (index) => index !== 0 }),
    ).toBeUndefined();
  });

  it.each([
    [{ x: 0, width: 100 }, 0],
    [{ x: 400, width: 100 }, 350],
    [{ x: 900, width: 100 }, 600],
  ])('centres %j at %p within the bar’s range', (tab, expected) => {
    expect(centredTabOffset(tab, 200, 800)).toBe(expected);
  });
});
