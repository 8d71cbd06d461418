/*
 * Tests the option rows of a modifier group: how their test ids are formed, and how taps change
 * the applied choices. The rendered tests share a helper that varies only the selection limit,
 * which decides between radio buttons and check boxes. Taps go through the screen, and results are
 * read from the selection controller in the same container.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { ModifierGroupSelection, modifierOptionTestId } from './ModifierGroupSelection';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

describe('option rows', () => {
  // The option name can outrank the group name: Large gets the fries-size prefix even in Dips,
  // while Blue Cheese falls back to menu_modifier_. In "Extra  Crispy!" the double space becomes
  // one underscore and the punctuation is dropped.
  it.each([
    ['Dips', 'Large', 'menu_fries_size_large'],
    ['Fries Size', 'Extra  Crispy!', 'menu_fries_size_extra_crispy'],
    ['Seasoning', 'Cajun', 'menu_seasoning_cajun'],
    ['Dips', 'Blue Cheese', 'menu_modifier_blue_cheese'],
  ])('a "%s" option "%s" is identified as %s', (groupName, optionName, id) => {
    expect(modifierOptionTestId(groupName, optionName)).toBe(id);
  });

  function render(maxSelectionsAllowed: number) {
    const dips = group(
      'dips',
      [
        modifierElement('ranch', { name: 'Ranch' }),
        modifierElement('blue', { name: 'Blue' }),
        modifierElement('honey', { name: 'Honey' }),
      ],
      {
        name: 'Dips',
        maxSelectionsAllowed,
        maxModifierQuantity: 1,
      },
    );
    const container = createTestContainer();
    container.ref.set(selectedMenuItemProvider, {
      isFromRewardsScreen: false,
      item: item('wings', { modifierGroups: [dips] }),
    });
    // With staged false, a tap shows up in appliedModifiers straight away, which is what chosen()
    // reads.
    renderWithApp(<ModifierGroupSelection group={dips} staged={false} />, { container });
    // Map keys keep insertion order, so the ids come back in the order they were chosen.
    const chosen = () =>
      [
        ...container.ref.read(modifierGroupSelectionControllerProvider(dips)).state.appliedModifiers.keys(),
      ].map((element) => element.modifier?.id);
    return { chosen };
  }

  it('a one-choice group uses radio buttons, and tapping the chosen one clears the choice', async () => {
    const { chosen } = render(1);
    // The async act lets the updates caused by the press settle before the choice is read.
    await act(async () => fireEvent.press(screen.getByTestId('radioButtonTapGesture_ranch')));
    expect(chosen()).toEqual(['ranch']);
    await act(async () => fireEvent.press(screen.getByTestId('radioButtonTapGesture_ranch')));
    expect(chosen()).toEqual([]);
  });

  it('a full multiple-choice group disables the unchosen check boxes and ignores taps on their rows', () => {
    const { chosen } = render(2);
    fireEvent.press(screen.getByTestId('modifierCheckBox_ranch'));
    fireEvent.press(screen.getByTestId('modifierCheckBox_blue'));
    expect(chosen()).toEqual(['ranch', 'blue']);
    // With two of two chosen, only the unchosen box is disabled; the chosen ones stay enabled so
    // that a choice can still be undone.
    expect(screen.getByTestId('modifierCheckBox_honey')).toBeDisabled();
    expect(screen.getByTestId('modifierCheckBox_blue')).toBeEnabled();
    // Presses the row instead of the check box, since the row has its own handler and must respect
    // the limit as well.
    fireEvent.press(screen.getByTestId('menu_modifier_honey'));
    expect(chosen()).toEqual(['ranch', 'blue']);
  });
});
