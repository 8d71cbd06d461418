/*
 * Checks the label a screen reader gets for a group's subtitle by rendering the group list with
 * one required group and pressing an option. The label joins the group's message with the current
 * selection, so it is looked up once before the press and once after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { group, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { ModifierGroupContainerList } from './ModifierGroupContainerList';

describe("the group header's subtitle for screen readers", () => {
  it('reads "none selected" with nothing chosen, then "currently selected:" and the choices', () => {
    const size = group(
      'size',
      [modifierElement('small', { name: 'Small' }), modifierElement('large', { name: 'Large' })],
      {
        name: 'Size',
        message: 'Choose a size',
        required: true,
        minSelectionsRequired: 1,
        aggregateQuantity: 1,
      },
    );
    const container = createTestContainer();
    container.ref.set(selectedMenuItemProvider, {
      isFromRewardsScreen: false,
      item: item('combo', { modifierGroups: [size] }),
    });
    renderWithApp(
      <ModifierGroupContainerList modifierGroups={[size]} inDialog={false} hasApplyCallback={false} />,
      {
        container,
      },
    );
    expect(screen.getByLabelText('Choose a size: none selected')).toBeTruthy();

    // The id follows the option name rather than the group name: Large gets the menu_fries_size_
    // prefix although this group is called Size.
    fireEvent.press(screen.getByTestId('menu_fries_size_large'));
    expect(screen.getByLabelText('Choose a size: currently selected: Large')).toBeTruthy();
  });
});
