/*
 * Checks the crew slider's thumb at three text scales, first the computed radius and then the size
 * actually drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { crewSliderThumbRadius, KVOSliderThumbShape } from './KVOSliderThumbShape';

describe('KVOSliderThumbShape', () => {
  it.each`
    textScale | radius
    ${1}      | ${15}
    ${1.5}    | ${22.5}
    ${2}      | ${22.5}
  `('has radius $radius at text scale $textScale, and is twice that across', ({ textScale, radius }) => {
    // The scale is capped at 1.5, so 1.5 and 2 both give 15 * 1.5 = 22.5, a thumb 45 across.
    expect(crewSliderThumbRadius(textScale)).toBe(radius);
    render(
      <KVOSliderThumbShape
        textStyle={{}}
        value={4}
        radius={crewSliderThumbRadius(textScale)}
        testID="thumb"
      />,
    );
    const thumb = StyleSheet.flatten(screen.getByTestId('thumb').props.style);
    expect([thumb.width, thumb.height]).toEqual([radius * 2, radius * 2]);
  });
});
