/*
 * Renders modifier groups inside the sticky scroll list and compares what the screen shows with
 * what the selection controllers hold. The cases build groups with the product test kit, press
 * controls by test ID or label, and read state back through the container the page was rendered
 * with. The second suite feeds hand-made layout and scroll events to the list, because the test
 * renderer computes no layout, and then reads each header's shift and shadow opacity. There the
 * order matters: lay out, switch to fake timers, scroll, then advance the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PINNED_SHADOW_CHANGE_MS } from '@/common/widgets/sticky_panel/PinnedHeaderSurface';
import { StickyPanelScrollView } from '@/common/widgets/sticky_panel/StickyPanelScrollView';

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

/**
 * Runs setUp before the selected item is set and before anything renders, so state seeded there is
 * in place for the first build. The groups are passed to the list and also wrapped in the selected
 * item, so both sources agree.
 */
function renderPage(groups: readonly ModifierGroup[], setUp?: (container: TestContainer) => void) {
  const container = createTestContainer();
  setUp?.(container);
  container.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('combo', { modifierGroups: groups }),
  });
  // The page scrolls its groups in the sticky panel list.
  renderWithApp(
    <StickyPanelScrollView testID="page">
      <ModifierGroupContainerList modifierGroups={groups} inDialog={false} hasApplyCallback={false} />
    </StickyPanelScrollView>,
    { container },
  );
  // Reads the controller at call time instead of keeping a snapshot, so the same helper serves
  // before and after a press.
  const state = (target: ModifierGroup) =>
    container.ref.read(modifierGroupSelectionControllerProvider(target)).state;
  // Lists ids in the order the map holds them. An element holding a modifier gives that modifier's
  // id, as 'extra-sauce' does; one holding an item falls back to the item's id, as 'fries' does.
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
    const flavours = flavourGroup({
      count: 6,
      flavours: 2,
      elements: [modifierElement('lemon'), modifierElement('mango')],
    });
    renderPage([size, flavours]);
    // Both groups start incomplete, so the label appears once per group. A getByText lookup would
    // throw on two matches.
    expect(screen.getAllByText('REQUIRED')).toHaveLength(2);
    expect(screen.getByText('0 of 6')).toBeTruthy();
    expect(screen.getAllByText('Selected').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('menu_fries_size_large'));
    expect(screen.getAllByText('DONE')).toHaveLength(1);
    // One press gives the whole count to a single flavour, so the text goes from "0 of 6" straight
    // to "6 of 6" and the group is done without mango being chosen.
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
    // The dialog stages its choices: the checkbox has been pressed, yet the group's own controller
    // still holds nothing until Apply.
    expect(applied(requests)).toEqual([]);
    fireEvent.press(screen.getByLabelText('close'));
    // The missing apply button shows that the dialog has closed, so the empty selection checked
    // next is the result after Cancel and not a state still being edited.
    expect(screen.queryByTestId('applyModifier')).toBeNull();
    expect(applied(requests)).toEqual([]);

    fireEvent.press(screen.getByTestId('specialRequest'));
    // The page's own list carries the same test ID and stays mounted beneath the dialog, so the
    // last match is taken as the dialog's.
    expect(
      within(screen.getAllByTestId('modifierGroupList').at(-1)!).getByTestId('modifierCheckBox_no-salt'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifierCheckBox_extra-sauce'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    // The earlier press on no-salt must not come back here. Finding extra-sauce alone shows that
    // Cancel discarded the staged choice instead of merely hiding it.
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
    // Seeds the reward before the first render. The other fields of the pill's state are spread in
    // unchanged, and the reward's modifierId names the choice that is applied later.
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
    // The reward by itself does not bring up the summary: the block shows it in edit mode, which
    // needs at least one applied choice.
    fireEvent.press(screen.getByTestId('specialRequest'));
    fireEvent.press(screen.getByTestId('modifierCheckBox_extra-sauce'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    expect(screen.getByText('EDIT SPECIAL REQUESTS')).toBeTruthy();
    expect(screen.getByTestId('loyaltyPointsSummary')).toHaveTextContent('-100 pts applied to Free Sauce');
  });

  it('selects an add-on with nested choices only when its customisation is applied', async () => {
    const dips = flavourGroup({
      count: 1,
      flavours: 1,
      elements: [modifierElement('ranch', { name: 'Ranch' })],
      changes: {
        name: 'Dip',
        message: '',
      },
    });
    // Having a nested group is what makes the card open a dialog; an add-on without one would be
    // selected directly by the tap.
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
    // Closing skips the apply callback, and that callback is what adds the add-on, so the ranch
    // press leaves no trace in the add-on group.
    expect(applied(addOns)).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('addOn_fries')));
    fireEvent.press(screen.getByTestId('radioButtonTapGesture_ranch'));
    await act(async () => fireEvent.press(screen.getByText('APPLY')));
    expect(applied(addOns)).toEqual(['fries']);
    // Apply reaches two controllers: the add-on group now holds fries, and the nested dip group
    // holds ranch. The card text reads the nested choice and the band header reads the add-on.
    expect(ModifierGroupState.isSelected(state(dips), dips.modifierGroupElements[0]!)).toBe(true);
    expect(screen.getByText('Flavor selected: Ranch')).toBeTruthy();
    expect(screen.getByText('Selected: Fries')).toBeTruthy();
  });

  // The second column is a factory, so the element is built inside the running case. A price of 2
  // must come out padded to "+$2.00", while 1.29 keeps its digits as "+$1.29".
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
    // The campaign targets the chips card and is shown on add-ons, so a tap has to start it before
    // anything can be selected.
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
    // Seeing the outcome message proves that the campaign was matched to this card. Without it,
    // the empty selection below could pass for an unrelated reason.
    expect(screen.getByText('Earn 50 pts')).toBeTruthy();
    // The campaign start cannot reach the back end here, so it fails.
    await act(async () => fireEvent.press(screen.getByTestId('addOn_chips')));
    expect(applied(addOns)).toEqual([]);
  });
});

describe('pinned group headers', () => {
  // The cases switch to fake timers midway, so real ones are restored after each; otherwise a
  // later test that waits on real time would hang.
  afterEach(() => jest.useRealTimers());

  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 412, height } },
    });
  // Each section is an 80 high header over its panel, the sections one after another from the top.
  const layOut = (sections: readonly { readonly id: string; readonly y: number; readonly panel: number }[]) =>
    act(() => {
      // Header and panel positions are relative to their section. With y 500 and panel 420, the
      // section spans 500 to 1000, its header sits at 0 and its panel starts at 80.
      for (const { id, y, panel } of sections) {
        layout(`modifierGroup_${id}`, y, 80 + panel);
        layout(`modifierGroup_${id}_header`, 0, 80);
        // A closed group has no panel on screen, and getByTestId would throw when looking for it.
        if (panel > 0) layout(`modifierGroup_${id}_panel`, 80, panel);
      }
    });
  // A content height of 2000 in a 700 high viewport allows offsets up to 1300, so the offsets used
  // below are all reachable.
  const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number) =>
    act(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 2000 },
          layoutMeasurement: { width: 412, height: 700 },
        },
      }),
    );
  // How far the header has been moved down from its resting place: 0 at rest, growing with the
  // scroll while it is pinned.
  const shift = (id: string) =>
    (
      StyleSheet.flatten(screen.getByTestId(`modifierGroup_${id}_header`).props.style).transform as {
        translateY: number;
      }[]
    )[0].translateY;
  const shadow = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`modifierGroup_${id}_shadow`).props.style).opacity;
  // Moves the fake clock, so it has an effect after jest.useFakeTimers() has run. The act wrapper
  // flushes the updates that the timers cause.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  describe('in the Customize dialog', () => {
    const sauces = () =>
      group(
        'sauces',
        [modifierElement('bbq', { name: 'BBQ' }), modifierElement('honey', { name: 'Honey' })],
        {
          name: 'Sauces',
          maxSelectionsAllowed: 2,
          required: true,
        },
      );
    const dips = () =>
      flavourGroup({
        count: 1,
        flavours: 1,
        elements: [modifierElement('ranch', { name: 'Ranch' })],
        changes: { name: 'Dip' },
      });

    // Opens the dialog through an add-on card, which passes an apply callback. The nested groups
    // are returned in display order so that the test can address their headers.
    const addOnDialog = async () => {
      const nested = [dips(), sauces()];
      const fries = item('fries', { name: 'Fries', price: 3, modifierGroups: nested });
      const page = renderPage([group('addons', [itemElement(fries)], { name: 'Add ons', type: 'add-on' })]);
      await act(async () => fireEvent.press(screen.getByTestId('addOn_fries')));
      return { page, nested };
    };
    // Both groups are special requests, so the page folds them into one block, and its dialog,
    // opened without an apply callback, lists them as separate panels.
    const requestsDialog = async () => {
      const nested = [
        group('requests', [modifierElement('no-salt'), modifierElement('extra-sauce')], {
          name: 'Requests',
          type: 'special-request',
          maxSelectionsAllowed: 2,
        }),
        group('sides', [modifierElement('slaw'), modifierElement('beans')], {
          name: 'Sides',
          type: 'special-request',
          maxSelectionsAllowed: 2,
          required: true,
        }),
      ];
      const page = renderPage(nested);
      await act(async () => fireEvent.press(screen.getByTestId('specialRequest')));
      return { page, nested };
    };

    it.each`
      case                                                     | open              | pinned   | headers
      ${'with an apply step (an add-on with its own choices)'} | ${addOnDialog}    | ${true}  | ${'pin while their groups scroll'}
      ${'without one (the special requests)'}                  | ${requestsDialog} | ${false} | ${'stay in place and ignore taps'}
    `(
      'opened $case, its headers $headers',
      async ({ open, pinned }: { open: typeof addOnDialog; pinned: boolean }) => {
        const { page, nested } = await open();
        const [first, second] = nested.map((target) => target.id);
        const list = screen.getAllByTestId('modifierGroupList').at(-1)!;
        await layOut([
          { id: first, y: 0, panel: 420 },
          { id: second, y: 500, panel: 420 },
        ]);
        // Switched on after the dialog has opened, because opening it awaits promises and may use
        // real timers. From here the shadow moves when wait() is called.
        jest.useFakeTimers();

        // 300 into the first group: its header stays at the top edge over its options, lifted off them.
        await scrollTo(list, 300);
        await wait(PINNED_SHADOW_CHANGE_MS);
        // A header can travel its section's height less its own, 500 - 80 = 420. At offset 300 it
        // is still within that range, so it shifts by 300 and is raised.
        expect([shift(first), shadow(first)]).toEqual(pinned ? [300, 1] : [0, 0]);
        expect([shift(second), shadow(second)]).toEqual([0, 0]);

        // Into the second: the first has gone by with its group, and the second pins in its place.
        await scrollTo(list, 700);
        await wait(PINNED_SHADOW_CHANGE_MS);
        // At 700 the first header is held at its limit of 420 and drops its shadow. The second
        // section starts at 500, so its header shifts by 700 - 500 = 200.
        expect([shift(first), shadow(first)]).toEqual(pinned ? [420, 0] : [0, 0]);
        expect([shift(second), shadow(second)]).toEqual(pinned ? [200, 1] : [0, 0]);

        // A tap on a header asks its group to close (a plain dialog's header does not react), and the
        // dialog keeps every group's choices in view.
        const tapped = nested[1]!;
        fireEvent.press(within(list).getByRole('button', { name: tapped.name }));
        // With an apply step the tap sets the controller's flag to false; without one it stays
        // true. The panel remains either way, because the list forces groups open in a dialog.
        expect(page.state(tapped).isExpanded).toBe(!pinned);
        expect(screen.getByTestId(`modifierGroup_${second}_panel`)).toBeTruthy();
      },
    );
  });

  describe('on the page', () => {
    const size = () =>
      group('size', [modifierElement('small'), modifierElement('large')], { name: 'Size', required: true });

    it('a pinned header of an open group casts its shadow, coming and going over 200 ms', async () => {
      renderPage([size()]);
      await layOut([{ id: 'size', y: 0, panel: 420 }]);
      jest.useFakeTimers();
      const page = screen.getByTestId('page');

      await scrollTo(page, 300);
      // Right after the scroll the header is pinned but no time has passed, so the shadow starts
      // from 0 and has to fade in.
      expect(shadow('size')).toBe(0);
      await wait(PINNED_SHADOW_CHANGE_MS / 2);
      expect(shadow('size')).toBeGreaterThan(0);
      expect(shadow('size')).toBeLessThan(1);
      await wait(PINNED_SHADOW_CHANGE_MS / 2);
      expect(shadow('size')).toBe(1);

      // Back at the top the header rests in its place and its shadow goes the same way.
      await scrollTo(page, 0);
      await wait(PINNED_SHADOW_CHANGE_MS / 2);
      expect(shadow('size')).toBeGreaterThan(0);
      await wait(PINNED_SHADOW_CHANGE_MS / 2);
      expect(shadow('size')).toBe(0);
    });

    it.each`
      case                            | closed   | at
      ${'resting in its place'}       | ${false} | ${0}
      ${'gone by with its group'}     | ${false} | ${600}
      ${'pinned over a closed group'} | ${true}  | ${40}
    `('a header $case casts no shadow', async ({ closed, at }) => {
      renderPage([size()]);
      if (closed) fireEvent.press(screen.getByRole('button', { name: 'Size' }));
      // A closed section is just its 80 high header, so an offset of 40 falls inside it. For the
      // open one, 600 lies beyond the 420 limit.
      await layOut([{ id: 'size', y: 0, panel: closed ? 0 : 420 }]);
      jest.useFakeTimers();
      await scrollTo(screen.getByTestId('page'), at);
      // Waits out the full fade, so an opacity of 0 means that no shadow was started, not that one
      // has yet to appear.
      await wait(PINNED_SHADOW_CHANGE_MS);
      expect(shadow('size')).toBe(0);
    });
  });
});
