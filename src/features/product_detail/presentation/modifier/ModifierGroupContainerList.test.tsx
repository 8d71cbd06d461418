import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import type { ModifierGroup } from '@/features/menu/domain/Item';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import {
  flavourGroup,
  group,
  item,
  itemElement,
  modifierElement,
} from '@/features/product_detail/testing/productTestKit';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { RewardItem } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import { renderWithApp } from '@/testing/renderWithApp';
import { ModifierGroupContainerList } from './ModifierGroupContainerList';
import { modifierGroupSelectionControllerProvider } from './ModifierGroupSelectionController';

function renderPage(groups: readonly ModifierGroup[], setUp?: (container: TestContainer) => void) {
  const container = createTestContainer();
  setUp?.(container);
  container.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('combo', { modifierGroups: groups }),
  });
  renderWithApp(
    <ModifierGroupContainerList modifierGroups={groups} inDialog={false} hasApplyCallback={false} />,
    {
      container,
    },
  );
  const state = (target: ModifierGroup) =>
    container.ref.read(modifierGroupSelectionControllerProvider(target)).state;
  const applied = (target: ModifierGroup) =>
    [...state(target).appliedModifiers.keys()].map((element) => element.modifier?.id ?? element.item?.id);
  return { container, state, applied };
}

describe('the group list', () => {
  it('marks a required group REQUIRED until done, and counts a split group "n of N Selected"', () => {
    const size = group(
      'size',
      [modifierElement('small', { name: 'Small' }), modifierElement('large', { name: 'Large' })],
      {
        name: 'Size',
        required: true,
        minSelectionsRequired: 1,
        aggregateQuantity: 1,
      },
    );
    const flavours = flavourGroup(6, 2, [modifierElement('lemon'), modifierElement('mango')]);
    renderPage([size, flavours]);
    expect(screen.getAllByText('REQUIRED')).toHaveLength(2);
    expect(screen.getByText('0 of 6')).toBeTruthy();
    expect(screen.getAllByText('Selected').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('menu_fries_size_large'));
    expect(screen.getAllByText('DONE')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('modifierCheckBox_lemon'));
    expect(screen.getByText('6 of 6')).toBeTruthy();
    expect(screen.getAllByText('DONE')).toHaveLength(2);
    expect(screen.queryByText('REQUIRED')).toBeNull();
  });

  it('opens the special requests in the dialog: Cancel takes the choices back, Apply keeps them', async () => {
    const requests = group(
      'requests',
      [
        modifierElement('no-salt', { name: 'No Salt' }),
        modifierElement('extra-sauce', { name: 'Extra Sauce' }),
      ],
      {
        name: 'Special requests',
        type: 'special-request',
        maxSelectionsAllowed: 2,
      },
    );
    const { applied } = renderPage([requests]);
    expect(screen.getByText('ADD SPECIAL REQUESTS')).toBeTruthy();

    fireEvent.press(screen.getByTestId('specialRequest'));
    expect(screen.getByText('CUSTOMIZE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifierCheckBox_no-salt'));
    expect(applied(requests)).toEqual([]);
    fireEvent.press(screen.getByLabelText('close'));
    expect(screen.queryByTestId('applyModifier')).toBeNull();
    expect(applied(requests)).toEqual([]);

    fireEvent.press(screen.getByTestId('specialRequest'));
    expect(
      within(screen.getAllByTestId('modifierGroupList').at(-1)!).getByTestId('modifierCheckBox_no-salt'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifierCheckBox_extra-sauce'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    expect(applied(requests)).toEqual(['extra-sauce']);
    expect(screen.getByText('EDIT SPECIAL REQUESTS')).toBeTruthy();
    expect(screen.getByText('Extra Sauce')).toBeTruthy();
  });

  it('a rewarded special request shows its points summary under the applied choices', async () => {
    const requests = group(
      'requests',
      [
        modifierElement('no-salt', { name: 'No Salt' }),
        modifierElement('extra-sauce', { name: 'Extra Sauce' }),
      ],
      { name: 'Special requests', type: 'special-request', maxSelectionsAllowed: 2 },
    );
    renderPage([requests], (container) => {
      const pill = container.ref.read(loyaltyRewardsPillControllerProvider(requests));
      pill.replaceState({
        ...pill.state,
        appliedRewardItem: RewardItem.fromJson({
          name: 'Free Sauce',
          offerId: 'r-sauce',
          itemId: 'extra-sauce',
          points: 100,
          description: '',
          disclaimer: '',
          modifierId: 'extra-sauce',
        }),
      });
    });
    fireEvent.press(screen.getByTestId('specialRequest'));
    fireEvent.press(screen.getByTestId('modifierCheckBox_extra-sauce'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    expect(screen.getByText('EDIT SPECIAL REQUESTS')).toBeTruthy();
    expect(screen.getByTestId('loyaltyPointsSummary')).toHaveTextContent('-100 pts applied to Free Sauce');
  });

  it('selects an add-on with nested choices only when its customisation is applied', async () => {
    const dips = flavourGroup(1, 1, [modifierElement('ranch', { name: 'Ranch' })], {
      name: 'Dip',
      message: '',
    });
    const fries = item('fries', { name: 'Fries', price: 3, modifierGroups: [dips] });
    const addOns = group('addons', [itemElement(fries)], {
      name: 'Add ons',
      type: 'add-on',
      maxSelectionsAllowed: 2,
    });
    const { applied, state } = renderPage([addOns]);

    // The card first starts the add-on's campaign, if it has one.
    await act(async () => fireEvent.press(screen.getByTestId('addOn_fries')));
    fireEvent.press(screen.getByTestId('radioButtonTapGesture_ranch'));
    // Incomplete or cancelled: nothing is added.
    fireEvent.press(screen.getByLabelText('close'));
    expect(applied(addOns)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('addOn_fries')));
    fireEvent.press(screen.getByTestId('radioButtonTapGesture_ranch'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    expect(applied(addOns)).toEqual(['fries']);
    expect(ModifierGroupState.isSelected(state(dips), dips.modifierGroupElements[0]!)).toBe(true);
    expect(screen.getByText('Flavor selected: Ranch')).toBeTruthy();
    expect(screen.getByText('Selected: Fries')).toBeTruthy();
  });

  it.each([
    ['an item', () => itemElement(item('chips', { name: 'Chips', price: 2 })), '+$2.00'],
    ['a plain modifier', () => modifierElement('chips', { name: 'Chips', price: 1.29 }), '+$1.29'],
  ])('an add-on that is %s shows its own price', (_kind, element, price) => {
    renderPage([group('addons', [element()], { name: 'Add ons', type: 'add-on' })]);
    expect(within(screen.getByTestId('addOn_chips')).getByText(price)).toBeTruthy();
  });

  it('an add-on whose campaign does not start stays unselected and opens nothing', async () => {
    const chips = item('chips', { name: 'Chips', price: 2 });
    const addOns = group('addons', [itemElement(chips)], { name: 'Add ons', type: 'add-on' });
    const { applied } = renderPage([addOns], (container) =>
      container.ref.set(upsellCampaignItemsProvider, {
        data: {
          upsellCampaigns: [
            {
              id: 7,
              name: 'Chip Day',
              targetItemId: 'chips',
              displayOnUpsells: false,
              displayOnUpsellItemIds: [],
              displayOnAddons: true,
              displayOnCarousels: false,
              outcomeMessage: 'Earn 50 pts',
            },
          ],
        },
      }),
    );
    expect(screen.getByText('Earn 50 pts')).toBeTruthy();
    // The campaign start cannot reach the back end here, so it fails.
    await act(async () => fireEvent.press(screen.getByTestId('addOn_chips')));
    expect(applied(addOns)).toEqual([]);
  });
});
