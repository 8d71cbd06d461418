/*
 * Renders the calorie label and checks its visible text, its accessibility label and its absence
 * when the minimum is left out.
 */
import { render, screen } from '@testing-library/react-native';

import { KVOCalorieRange } from './KVOCalorieRange';

describe('KVOCalorieRange', () => {
  it('shows the label with its spoken form, and nothing without a label', () => {
    render(<KVOCalorieRange minCalories={250} maxCalories={750} isModifier={false} testID="calories" />);
    expect(screen.getByTestId('calories')).toHaveTextContent('250 - 750 cal');
    expect(screen.getByLabelText('item calories: 250 to 750 calories')).toBeTruthy();
    screen.rerender(<KVOCalorieRange maxCalories={750} isModifier={false} testID="calories" />);
    // `queryByTestId` gives null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId('calories')).toBeNull();
  });
});
