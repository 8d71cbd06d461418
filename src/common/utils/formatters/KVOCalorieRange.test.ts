/*
 * Items and modifiers have separate tables because a negative minimum means different things: an
 * item may show nothing, while a modifier writes what it removes. Each row checks the visible
 * label together with its spoken form.
 */
import { calorieLabelOf } from './KVOCalorieRange';

describe('calorieLabelOf', () => {
  // A negative minimum still shows when the maximum is above 0, so -20 to 10 gives a label and -20
  // to 0 gives none.
  it.each([
    [0, undefined, '0 cal', 'item calories: 0 calories'],
    [250, 750, '250 - 750 cal', 'item calories: 250 to 750 calories'],
    [-10, undefined, '', ''],
    [undefined, 300, '', ''],
    [-20, 10, '-20 - 10 cal', 'item calories: -20 to 10 calories'],
    [-20, 0, '', ''],
    [0, 0, '0 - 0 cal', 'item calories: 0 to 0 calories'],
    [undefined, undefined, '', ''],
  ])('item with min %p and max %p', (minCalories, maxCalories, label, accessibilityLabel) => {
    expect(calorieLabelOf({ minCalories, maxCalories, isModifier: false })).toEqual({
      label,
      accessibilityLabel,
    });
  });

  // Removed amounts are written without their sign: -120 to -40 swaps to 40 - 120 so the smaller
  // figure leads, while -30 to 60 keeps its order. Only a price above 0 makes the label's
  // "removes" lower case.
  it.each([
    [-120, undefined, 1.5, 'removes 120 cal', 'item calories: removes 120 calories'],
    [-120, undefined, undefined, 'Removes 120 cal', 'item calories: removes 120 calories'],
    [-120, -40, 0, 'Removes 40 - 120 cal', 'item calories: removes 40 to 120 calories'],
    [-120, 0, undefined, 'Removes 0 - 120 cal', 'item calories: removes 0 to 120 calories'],
    [-30, 60, undefined, 'Removes 30 - 60 cal', 'item calories: removes 30 to 60 calories'],
    [undefined, 60, undefined, '', ''],
    [10, 60, undefined, '10 - 60 cal', 'item calories: 10 to 60 calories'],
    [0, -5, undefined, '0 - 5 cal', 'item calories: 0 to 5 calories'],
    [90, undefined, 2, '90 cal', 'item calories: 90 calories'],
    [0, undefined, undefined, '0 cal', 'item calories: 0 calories'],
  ])(
    'modifier with min %p, max %p and price %p',
    (minCalories, maxCalories, price, label, accessibilityLabel) => {
      expect(calorieLabelOf({ minCalories, maxCalories, price, isModifier: true })).toEqual({
        label,
        accessibilityLabel,
      });
    },
  );
});
