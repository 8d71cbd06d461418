/** The calorie figures of a menu item or a modifier. */
export interface KVOCalorieRange {
  readonly minCalories?: number;
  readonly maxCalories?: number;
  /** Read only for modifiers: a priced modifier writes "removes" in lower case. */
  readonly price?: number;
  readonly isModifier: boolean;
}

export interface CalorieLabel {
  readonly label: string;
  readonly accessibilityLabel: string;
}

const none: CalorieLabel = { label: '', accessibilityLabel: '' };

const single = (prefix: string, calories: number, spoken = ''): CalorieLabel => ({
  label: `${prefix}${calories} cal`,
  accessibilityLabel: `item calories: ${spoken}${calories} calories`,
});

const range = ({
  prefix,
  from,
  to,
  spoken = '',
}: {
  readonly prefix: string;
  readonly from: number;
  readonly to: number;
  /** What the spoken form says before the figures. */
  readonly spoken?: string;
}): CalorieLabel => ({
  label: `${prefix}${from} - ${to} cal`,
  accessibilityLabel: `item calories: ${spoken}${from} to ${to} calories`,
});

function itemLabel(min: number | undefined, max: number | undefined): CalorieLabel {
  if (min === undefined) return none;
  if (max === undefined) return min >= 0 ? single('', min) : none;
  return min >= 0 || max > 0 ? range({ prefix: '', from: min, to: max }) : none;
}

function modifierLabel(
  min: number | undefined,
  max: number | undefined,
  price: number | undefined,
): CalorieLabel {
  const removes = `${(price ?? 0) > 0 ? 'removes' : 'Removes'} `;
  if (min === undefined) return none;
  const minAbs = Math.abs(min);
  if (min < 0) {
    if (max === undefined) return single(removes, minAbs, 'removes ');
    const maxAbs = Math.abs(max);
    return max <= 0
      ? range({ prefix: removes, from: maxAbs, to: minAbs, spoken: 'removes ' })
      : range({ prefix: removes, from: minAbs, to: maxAbs, spoken: 'removes ' });
  }
  // From here min is 0 or more (menu figures are finite numbers), so a range or a single figure always shows.
  return max === undefined ? single('', minAbs) : range({ prefix: '', from: minAbs, to: Math.abs(max) });
}

/** The calorie label of an item or a modifier and its spoken form; both empty when nothing is shown. */
export function calorieLabelOf(calories: KVOCalorieRange): CalorieLabel {
  return calories.isModifier
    ? modifierLabel(calories.minCalories, calories.maxCalories, calories.price)
    : itemLabel(calories.minCalories, calories.maxCalories);
}
