/*
 * Exercises the reward pill at three levels: the rendered component, the pure helpers that work
 * out its status, and the controller that owns its state. The first two levels take a state built
 * by hand, so a case depends only on the values it passes. The controller cases seed a test
 * container first, because the controller reads the menu item, rewards, balance, configuration and
 * customer while it is being constructed. They then drive its methods and check how the chosen
 * element moves while the applied one stays put.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { overrideProvider } from '@/common/providers';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartItem } from '@/features/cart/domain/CartModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  RewardItem,
  loyaltyRewardsMenuModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { createTestContainer } from '@/testing/testContainer';
import { chooseModifierProvider } from '@/features/product_detail/presentation/api/chooseModifierProvider';
import { group, item, itemElement, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { LoyaltyRewardsPill } from './LoyaltyRewardsPill';
import {
  LoyaltyRewardsPillControllerState,
  loyaltyRewardsPillControllerProvider,
} from './LoyaltyRewardsPillController';

/**
 * The price has to be above zero, since a modifier that costs nothing is never matched to a
 * reward.
 */
const ranch = modifierElement('ranch', { price: 1.5 });
const wings = item('wings');
/**
 * A reward matches on two ids at once: `modifierId` must be the element's id and `eligibleItems`
 * must contain the selected item's id. Here that means ranch on wings, for 50 points.
 */
const reward = RewardItem.fromJson({
  name: 'Free ranch',
  offerId: 'rw-ranch',
  points: 50,
  description: '',
  disclaimer: '',
  modifierId: 'ranch',
  eligibleItems: ['wings'],
});

/**
 * `applied` is expressed through `selectedModifier`, the one field the status helper compares with
 * the element. `appliedModifier` is left out because the pill does not look at it.
 */
function pillState(availablePoints: number, applied: boolean): LoyaltyRewardsPillControllerState {
  return {
    modifierGroup: group('dips', [ranch]),
    selectedItem: wings,
    rewards: [reward],
    availablePoints,
    selectedModifier: applied ? ranch : undefined,
    showRewardsPill: true,
  };
}

describe('the reward pill', () => {
  // The columns after the title are balance, applied, expected text, icon status and number of
  // taps. The limit is a strict comparison: 49 < 50 makes the pill invalid, while 50 < 50 is false
  // and leaves it normal. The last row has 40 points but stays tappable, because applied is
  // decided before the balance is looked at.
  it.each([
    ['40 points: Use 50 pts, greyed, without taps', 40, false, 'Use 50 pts', 'invalid', 0],
    ['49 points: one short, greyed, without taps', 49, false, 'Use 50 pts', 'invalid', 0],
    ['50 points, the reward’s cost exactly: tappable', 50, false, 'Use 50 pts', 'normal', 1],
    ['60 points: Use 50 pts, tappable', 60, false, 'Use 50 pts', 'normal', 1],
    [
      'applied: Remove 50 pts with the close icon, even once unaffordable',
      40,
      true,
      'Remove 50 pts',
      'applied',
      1,
    ],
  ])('%s', (_case, points, applied, text, status, taps) => {
    const onTap = jest.fn();
    render(<LoyaltyRewardsPill onTap={onTap} element={ranch} state={pillState(points, applied)} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`reward_pill_icon_${status}`)).toBeTruthy();
    // The close mark has to be there exactly when the reward is applied, so one comparison covers
    // both its presence and its absence.
    expect(screen.queryByTestId('remove_reward_mofier_ranch') !== null).toBe(applied);
    // The press is fired on greyed pills too. They receive no handler, so the mock must stay
    // uncalled.
    fireEvent.press(screen.getByTestId('reward_pill_ranch'));
    // The argument matters as much as the count: the callback gets true when the tap is to remove
    // the reward and false when it is to use it.
    expect(onTap.mock.calls).toEqual(taps ? [[applied]] : []);
  });
});

describe('the pill of one element', () => {
  // Its price of 0 fails the "above zero" check, so even a reward pointing at it is ignored.
  const free = modifierElement('ranch-free', { price: 0 });
  const blue = modifierElement('blue', { price: 1.5 });
  // Named like the reward's modifier, so what rules it out is that the element carries no
  // modifier, not a differing id.
  const nested = itemElement(item('ranch'));
  // Going through JSON copies the reward with only `modifierId` changed. The free modifier then
  // has a matching reward, which leaves its price as the only reason for refusal.
  const onFree = RewardItem.fromJson({ ...RewardItem.toJson(reward), modifierId: 'ranch-free' });
  it.each<
    [
      string,
      Partial<LoyaltyRewardsPillControllerState>,
      ReturnType<typeof modifierElement>,
      string | undefined,
      string,
    ]
  >([
    ['a priced modifier with a reward for the item', {}, ranch, 'rw-ranch', 'Normal'],
    ['a free modifier, even with a reward on it', { rewards: [onFree] }, free, undefined, 'Invalid'],
    ['a modifier whose reward is another one’s', {}, blue, undefined, 'Invalid'],
    ['a nested item, not a modifier', {}, nested, undefined, 'Invalid'],
    ['an item the reward is not for', { selectedItem: item('boneless') }, ranch, undefined, 'Invalid'],
    ['no item on the page', { selectedItem: undefined }, ranch, undefined, 'Invalid'],
    ['another element holding the reward', { selectedModifier: blue }, ranch, 'rw-ranch', 'Normal'],
    ['the element holding the reward', { selectedModifier: ranch }, ranch, 'rw-ranch', 'Applied'],
  ])('%s', (_case, change, element, offerId, status) => {
    // The balance is 60 against a cost of 50, so an Invalid result in this table comes from a
    // missing reward and not from the points. The spread also lets a row blank a field: an
    // explicit `selectedItem: undefined` overwrites the wings.
    const state = { ...pillState(60, false), ...change };
    expect(LoyaltyRewardsPillControllerState.getModifierReward(state, element)?.offerId).toBe(offerId);
    expect(LoyaltyRewardsPillControllerState.pillStatus(state, element)).toBe(status);
    // Applied and Normal share the active icon; only Invalid switches to the inactive one.
    expect(LoyaltyRewardsPillControllerState.assetPath(state, element)).toBe(
      status === 'Invalid' ? 'assets/reward_points_icon_inactive.png' : 'assets/reward_points_icon.png',
    );
  });
});

describe('the pill controller of a group', () => {
  // Both modifiers cost the same, so the two are told apart by identity and not by price.
  const m0 = modifierElement('m0', { price: 0.99 });
  const m1 = modifierElement('m1', { price: 0.99 });
  // This same object is the provider's argument in each case below, and one case expects to get it
  // back by reference.
  const dips = group('dips', [m0, m1]);
  const rewardOn = (offerId: string, modifierId: string, eligibleItems: string[]) =>
    RewardItem.fromJson({
      name: offerId,
      offerId,
      points: 50,
      description: '',
      disclaimer: '',
      modifierId,
      eligibleItems,
    });

  // Builds a container and opens the controller on it. The seeding must come before the controller
  // is read, because its first state is a snapshot of these providers. Without `member`, the
  // configuration and customer are left as the container made them, which suits the cases that do
  // not look at visibility.
  function open(cartItem?: CartItem, member?: { mode: string; enrolled?: boolean }) {
    const app = createTestContainer();
    if (member) {
      app.ref.set(
        regionalConfigurationModelProvider,
        RegionalConfigurationModel.fromJson({
          data: {
            regionalConfigurationOptions: { feature_loyalty_mode: { value: member.mode, description: '' } },
          },
        }),
      );
      // Leaving `enrolled` out means no customer is stored at all, which is how the guest case is
      // made.
      if (member.enrolled !== undefined)
        app.ref.set(
          customerModelProvider,
          CustomerModel.fromJson({
            data: {
              customerId: 'c1',
              createdAt: '2024-01-15T10:00:00Z',
              loyalty: { enrolled: member.enrolled },
            },
          }),
        );
    }
    // Both rewards are on m1, and the one for another item comes first. A lookup that matched on
    // the modifier alone would stop at `other-item`; checking the eligible items moves it on to
    // `wings-m1`.
    app.ref.set(loyaltyRewardsMenuModelProvider, {
      data: { rewards: [rewardOn('other-item', 'm1', ['boneless']), rewardOn('wings-m1', 'm1', ['wings'])] },
    });
    const points = app.ref.read(loyaltyRewardPointsModelProvider);
    app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, points: 60 } });
    app.ref.set(selectedMenuItemProvider, {
      item: item('wings', { modifierGroups: [dips] }),
      cartItem,
      isFromRewardsScreen: false,
    });
    // The empty subscription gives the provider a subscriber before the controller is read.
    app.store.sub(loyaltyRewardsPillControllerProvider(dips), () => undefined);
    // Writes to the provider the controller listens to, so calling it later acts as a balance
    // change while the page is open.
    const setPoints = (value: number) =>
      app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, points: value } });
    return { app, controller: app.ref.read(loyaltyRewardsPillControllerProvider(dips)), setPoints };
  }

  // Visibility needs both conditions, so each of the last three rows breaks just one: not
  // enrolled, no customer, or programme off.
  it.each([
    ['an enrolled member while the programme is on', { mode: 'on', enrolled: true }, true],
    ['a customer not enrolled', { mode: 'on', enrolled: false }, false],
    ['a guest', { mode: 'on' }, false],
    ['an enrolled member while the programme is off', { mode: 'off', enrolled: true }, false],
  ])('the pill shows for %s: %s', (_case, member, shows) => {
    expect(open(undefined, member).controller.state.showRewardsPill).toBe(shows);
  });

  it('the pill hides when the programme state cannot be read', () => {
    const app = createTestContainer();
    // The service is replaced by one whose only method throws. The controller catches that and
    // treats the programme as off instead of failing to build.
    overrideProvider(app.ref, loyaltyServiceProvider, {
      isLoyaltyConfigurationOn: () => {
        throw new Error('no configuration');
      },
    } as never);
    // The customer is enrolled, so the false below can only come from the failed configuration
    // read.
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({
        data: { customerId: 'c1', createdAt: '2024-01-15T10:00:00Z', loyalty: { enrolled: true } },
      }),
    );
    app.store.sub(loyaltyRewardsPillControllerProvider(dips), () => undefined);
    expect(app.ref.read(loyaltyRewardsPillControllerProvider(dips)).state.showRewardsPill).toBe(false);
  });

  it('choosing, unchoosing and restoring move the reward as the member expects', () => {
    // The cast is enough because building the state reads nothing from the cart item but
    // `reward.modifierId`. It makes m1 both the chosen and the applied element.
    const { controller } = open({ reward: { modifierId: 'm1' } } as unknown as CartItem);
    const rewards = controller.state.rewards;
    // Choosing the element that holds it keeps it; choosing another drops it.
    controller.onModifierSelected(m1);
    expect(controller.state.selectedModifier).toEqual(m1);
    controller.onModifierSelected(m0);
    // Only the choice is cleared. `appliedModifier` has to survive, as it is what
    // `restoreSelections` copies back.
    expect(controller.state).toMatchObject({ selectedModifier: undefined, appliedModifier: m1, rewards });
    controller.restoreSelections();
    expect(controller.state).toMatchObject({ selectedModifier: m1, appliedModifier: m1, rewards });
    // Unchoosing another element keeps it; unchoosing its element drops it.
    controller.onModifierDeselected(m0);
    expect(controller.state.selectedModifier).toEqual(m1);
    controller.onModifierDeselected(m1);
    expect(controller.state).toMatchObject({ selectedModifier: undefined, appliedModifier: m1, rewards });
    // With nothing chosen any more, unchoosing again must leave the state as it is.
    controller.onModifierDeselected(m1);
    expect(controller.state.selectedModifier).toBeUndefined();
  });

  it('a tap puts the reward on the element and chooses it, and a second tap takes it off', () => {
    const { app, controller } = open();
    const chosen: unknown[] = [];
    // Records the calls in place of choosing for real, so the test sees which group and element
    // the controller passes on.
    overrideProvider(app.ref, chooseModifierProvider, (group, element) => chosen.push([group.id, element]));
    controller.toggleRewardStatus(m1);
    expect(controller.state.selectedModifier).toEqual(m1);
    expect(chosen).toEqual([[dips.id, m1]]);
    // m1 now equals the chosen element, so the toggle clears it and returns before reaching the
    // chooser. That is why `chosen` still has one entry at the end.
    controller.toggleRewardStatus(m1);
    expect(controller.state).toMatchObject({
      selectedModifier: undefined,
      rewards: controller.state.rewards,
    });
    expect(controller.state.modifierGroup).toBe(dips);
    expect(chosen).toHaveLength(1);
  });

  it('takes a whole new state', () => {
    const { controller } = open();
    // Both values differ from the opened state, which has no choice and 60 points, so an ignored
    // replacement would show.
    const next = { ...controller.state, selectedModifier: m0, availablePoints: 5 };
    controller.replaceState(next);
    expect(controller.state).toEqual(next);
  });

  it('editing a line whose reward is on m1 starts with m1 chosen and applied, with the reward the item is eligible for', () => {
    const { controller } = open({ reward: { modifierId: 'm1' } } as unknown as CartItem);
    expect(controller.state.selectedModifier).toEqual(m1);
    expect(controller.state.appliedModifier).toEqual(m1);
    expect(controller.state.appliedRewardItem?.offerId).toBe('wings-m1');
  });

  it('a balance change keeps the member’s current choice', async () => {
    const { controller, setPoints } = open();
    // The controller starts listening to the balance in a microtask queued by its constructor.
    // Waiting one turn lets that run; without it the change to 40 would go unheard.
    await Promise.resolve();
    expect(controller.state.selectedModifier).toBeUndefined();
    controller.toggleRewardStatus(m1);
    expect(controller.state.selectedModifier).toEqual(m1);
    // 40 no longer covers the 50 points. The listener builds the state afresh, which alone would
    // clear the choice as no cart item carries a reward, and then puts the earlier choice back
    // over it.
    setPoints(40);
    expect(controller.state.availablePoints).toBe(40);
    expect(controller.state.selectedModifier).toEqual(m1);
    expect(LoyaltyRewardsPillControllerState.pillStatus(controller.state, m1)).toBe('Applied');
  });
});
