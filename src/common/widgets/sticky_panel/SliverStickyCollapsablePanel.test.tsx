/*
 * Checks the sticky panel section at two levels: the layout arithmetic as a pure function, then
 * the rendered component inside its scroll view. The rendered tests supply every measurement
 * themselves through layout and scroll events, since no layout engine runs here. A small owner
 * component prints the status it receives, and the taps reported to it, into the header text,
 * which the assertions read back. Each rendered test needs a controller in place before rendering,
 * then layout events, then scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SliverStickyCollapsablePanel } from './SliverStickyCollapsablePanel';
import { StickyCollapsablePanelController } from './StickyCollapsablePanelController';
import { StickyPanelGroup, StickyPanelScrollView } from './StickyPanelScrollView';
import { stickyPanelLayout } from './stickyPanelStatus';

const HEADER = 40;
const PANEL = 400;

describe('stickyPanelLayout', () => {
  const base = {
    headerExtent: HEADER,
    panelExtent: PANEL,
    sticky: true,
    isExpanded: true,
    devicePixelRatio: 3,
  };
  // Positions are relative to the top edge of the viewport. At scroll offset 410 the 400-point
  // panel has ended 10 points earlier, so the header sits at -10. With an overlap of 30 and an
  // offset of 200 it sits at 30 - 200 = -170 and does not count as pinned.
  it.each`
    case                                         | geometry                                                     | pinned   | position | percentage
    ${'at rest at the top'}                      | ${{ scrollOffset: 0 }}                                       | ${false} | ${0}     | ${0}
    ${'scrolled by half its panel'}              | ${{ scrollOffset: PANEL / 2 }}                               | ${true}  | ${0}     | ${0}
    ${'pushed out by a quarter of the header'}   | ${{ scrollOffset: PANEL + HEADER / 4 }}                      | ${true}  | ${-10}   | ${0}
    ${'pushed out by half the header'}           | ${{ scrollOffset: PANEL + HEADER / 2 }}                      | ${true}  | ${-20}   | ${0.5}
    ${'pushed out by 0.7 of the header'}         | ${{ scrollOffset: PANEL + HEADER * 0.7 }}                    | ${true}  | ${-28}   | ${1}
    ${'half out at pixel ratio 1'}               | ${{ scrollOffset: PANEL + HEADER / 2, devicePixelRatio: 1 }} | ${true}  | ${-20}   | ${0}
    ${'below pinned content above it'}           | ${{ scrollOffset: PANEL / 2, overlap: 30 }}                  | ${false} | ${-170}  | ${1}
    ${'not sticky, scrolled by half its header'} | ${{ scrollOffset: HEADER / 2, sticky: false }}               | ${false} | ${-20}   | ${0.5}
  `('$case', ({ geometry, pinned, position, percentage }) => {
    // The row's geometry is spread last so that it can override the base, as the pixel ratio 1
    // case does.
    const { status, headerPosition } = stickyPanelLayout({ ...base, ...geometry });
    expect(status).toEqual({ isPinned: pinned, scrollPercentage: percentage, isExpanded: true });
    expect(headerPosition).toBe(position);
  });
});

/**
 * Plays the owner of the section. With `ownerFollows` false it records the request but leaves
 * `expanded` true, which shows that the section never collapses by itself.
 */
function Section({ alwaysExpanded = false, ownerFollows = true, grouped = false }) {
  const [expanded, setExpanded] = useState(true);
  const [asked, setAsked] = useState<boolean[]>([]);
  const section = (
    <SliverStickyCollapsablePanel
      testID="flavors"
      controller={controller}
      headerLabel="Flavors"
      isExpanded={expanded}
      alwaysExpanded={alwaysExpanded}
      onExpansionChanged={(next) => {
        setAsked((list) => [...list, next]);
        if (ownerFollows) setExpanded(next);
      }}
      headerBuilder={(status) => (
        <Text testID="header">
          {`pinned ${status.isPinned} at ${status.scrollPercentage} asked ${asked.join(',')}`}
        </Text>
      )}
      panel={<Text>Panel content</Text>}
    />
  );
  return (
    <StickyPanelScrollView testID="list">
      <View style={{ height: 100 }} />
      {grouped ? (
        <StickyPanelGroup testID="group">
          <StickyPanelGroup testID="inner">{section}</StickyPanelGroup>
        </StickyPanelGroup>
      ) : (
        section
      )}
    </StickyPanelScrollView>
  );
}

/**
 * Read by `Section` while it renders, so it must be assigned before `render` is called.
 */
let controller: StickyCollapsablePanelController;

const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 400, height } },
  });

/**
 * Only the section's y and the heights of the header and panel are used by the component. Until
 * the panel reports a height its extent is 0 and the header does not move.
 */
function layOut(sectionY = 100) {
  layout('flavors', sectionY, HEADER + PANEL);
  layout('flavors_header', 0, HEADER);
  layout('flavors_panel', HEADER, PANEL);
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

/**
 * The style is an array, hence the flattening; the index relies on `translateY` being the first
 * transform.
 */
const headerShift = () =>
  (
    StyleSheet.flatten(screen.getByTestId('flavors_header').props.style).transform as { translateY: number }[]
  )[0].translateY;

describe('SliverStickyCollapsablePanel', () => {
  beforeEach(() => {
    controller = new StickyCollapsablePanelController();
  });

  it('pins its header at the top until the end of its panel pushes it out, reporting how far', () => {
    render(<Section />);
    layOut();
    expect(controller.precedingScrollExtent).toBe(100);
    expect(screen.getByTestId('header')).toHaveTextContent(/^pinned false at 0/);

    scrollTo(100 + PANEL / 2);
    expect(screen.getByTestId('header')).toHaveTextContent(/^pinned true at 0/);
    expect(headerShift()).toBe(PANEL / 2);

    // Scroll 520 is 420 into the section, 20 past the panel's end. The shift is clamped at 400, so
    // half of the 40-point header has left the viewport.
    scrollTo(100 + PANEL + HEADER / 2);
    expect(screen.getByTestId('header')).toHaveTextContent(/^pinned true at 0.5/);
    expect(headerShift()).toBe(PANEL);
  });

  // Each enclosing group adds its own y: 100 + 60 + 40 = 200. Scrolling to 300 is therefore 100
  // into the section, and the header shifts by 100.
  it('inside views of the list, counts its start from where they stand in it', () => {
    render(<Section grouped />);
    layout('group', 100, 1000);
    layout('inner', 60, 900);
    layOut(40);
    expect(controller.precedingScrollExtent).toBe(200);

    scrollTo(200 + PANEL / 4);
    expect(screen.getByTestId('header')).toHaveTextContent(/^pinned true at 0/);
    expect(headerShift()).toBe(PANEL / 4);
  });

  it.each`
    case                         | alwaysExpanded | ownerFollows | asked      | panelShown
    ${'owner collapses'}         | ${false}       | ${true}      | ${'false'} | ${false}
    ${'owner keeps it expanded'} | ${false}       | ${false}     | ${'false'} | ${true}
    ${'always expanded'}         | ${true}        | ${true}      | ${''}      | ${true}
  `('header tap when $case', ({ alwaysExpanded, ownerFollows, asked, panelShown }) => {
    render(<Section alwaysExpanded={alwaysExpanded} ownerFollows={ownerFollows} />);
    fireEvent.press(screen.getByTestId('header'));
    // The space is optional because nothing follows it when no request was made. The end anchor
    // also rejects a second request, which would read `false,false`.
    expect(screen.getByTestId('header')).toHaveTextContent(new RegExp(`asked ?${asked}$`));
    expect(screen.queryByText('Panel content') !== null).toBe(panelShown);
  });
});
