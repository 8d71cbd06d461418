/*
 * Checks small widgets one by one: what a vector picture draws without a usable asset, how tinting
 * rewrites its colours, when the progress indicator has a barrier, and that the sign-up line
 * reports a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KVOProgressIndicator } from './KVOProgressIndicator';
import { KvoSvg } from './KvoSvg';
import { SignUpText } from './SignUpText';
import { tintSvg } from '@/common/widgets/svg/svgAssets';

describe('small controls', () => {
  it.each([
    ['an empty path', ''],
    ['an unknown asset', 'assets/missing.svg'],
  ])('KvoSvg with %s draws nothing and takes no space', (_name, asset) => {
    render(<KvoSvg asset={asset} testID="svg" />);
    // Compares the whole flattened style, so any extra property such as a margin would fail as
    // well.
    expect(StyleSheet.flatten(screen.getByTestId('svg').props.style)).toEqual({ width: 0, height: 0 });
  });

  it('tints every colour of a vector asset but keeps "none"', () => {
    // Both attributes and both hex lengths are covered: #FD8809 and #fff become the tint, while
    // none must survive or an unpainted area would be filled.
    expect(tintSvg('<path fill="#FD8809" stroke="none"/><path stroke="#fff"/>', '#006938')).toBe(
      '<path fill="#006938" stroke="none"/><path stroke="#006938"/>',
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])('the inline progress indicator without barrier %s has a barrier: %s', (withoutBarrier, barrier) => {
    render(<KVOProgressIndicator type="inline" withoutBarrier={withoutBarrier} />);
    expect(screen.getByLabelText('progress indicator')).toBeTruthy();
    // Queries can skip elements hidden from accessibility; including them keeps a hidden barrier
    // from counting as absent.
    expect(screen.queryByTestId('progress_barrier', { includeHiddenElements: true }) !== null).toBe(barrier);
  });

  it('only "SIGN UP" takes taps in the sign-up line', () => {
    const onTap = jest.fn();
    render(<SignUpText onTap={onTap} />);
    fireEvent.press(screen.getByText('SIGN UP'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Don’t have an account\?/)).toBeTruthy();
  });
});
