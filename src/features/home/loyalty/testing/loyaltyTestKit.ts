import { act, fireEvent, screen } from '@testing-library/react-native';

const GRIDS = ['readyToRedeemGrid', 'keepEarningGrid'];

/** Gives the reward carousels on screen a phone's width, so their cards are laid out. */
export function layoutRewardGrids(width = 360): void {
  act(() => {
    for (const id of GRIDS)
      for (const grid of screen.queryAllByTestId(id))
        fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
  });
}
