/*
 * Drives the product page's controllers inside an app that runs against an in-process sandbox.
 * Each test starts its own app with a cart, opens the combo page through the test kit, and then
 * reads controllers and providers through the app's ref. Between them the tests cover the switch
 * to an upsell item, the warnings that depend on the store, and the release of per-item and
 * per-group controllers once a page is left.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { loyaltyRewardsPillControllerProvider } from '@/features/home/loyalty/presentation/widgets/rewards_pill/LoyaltyRewardsPillController';
import type { Item } from '@/features/menu/domain/Item';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { COMBO, FRIES, openPage, productPageTestKit } from '../testing/productPageTestKit';
import { addToBagControllerProvider, totalPriceProvider } from './add_to_bag/AddToBagController';
import { customizeItemControllerProvider } from './modifier_customization/CustomizeItemController';
import { applyModifierControllerProvider } from './modifier_customization/ApplyModifierController';
import {
  addOnHeaderControllerProvider,
  modifierGroupContainerListControllerProvider,
  specialRequestModifiersControllerProvider,
} from './modifier/ModifierGroupLayoutControllers';
import { modifierGroupSelectionControllerProvider } from './modifier/ModifierGroupSelectionController';
import { modifierGroupRequiredValidationProvider } from './modifier/ModifierGroupValidation';
import { productDetailControllerProvider } from './ProductDetailController';

const sandbox = inProcessSandbox();
const { withCart } = productPageTestKit(sandbox);

// Puts spied functions back after each test, so that a spy cannot carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('loading an upsell', () => {
  it('selects the fetched item with its campaign, flags the page for replacement, and the new page logs "upsell_add"', async () => {
    const { app } = await withCart();
    const first = await openPage(app, COMBO);
    const controller = app.ref.read(productDetailControllerProvider);
    const loading: boolean[] = [];
    // Listening before the fetch records each published change. A check of the final state alone
    // would miss that loading was ever true.
    app.ref.listen(controller.stateAtom, (_before, next) => loading.push(next.isLoading));

    await controller.fetchItemDetails(FRIES, 7, 'Fry Day');
    expect(loading).toEqual([true, false]);
    expect(controller.state).toMatchObject({ upsellLoaded: true, isLoading: false });
    // The open page keeps its own item; only the shared selection moves on to the fries. The
    // upsellLoaded flag is what signals that the page is to be replaced.
    expect(controller.state.item.id).toBe(COMBO);
    expect(app.ref.read(selectedMenuItemProvider)).toMatchObject({
      upsellCampaignId: 7,
      upsellCampaignName: 'Fry Day',
      item: { id: FRIES },
    });

    // The combo page is left before the controllers are subscribed again, so the add below is made
    // for the newly selected item, as the logged item id confirms.
    await first.leave();
    // The subscriptions stand in for a mounted page and hold both controllers while the add is
    // awaited; they are released at the end of the test.
    const watched = [productDetailControllerProvider, addToBagControllerProvider].map((provider) =>
      app.store.sub(provider, () => undefined),
    );
    expect(await app.ref.read(addToBagControllerProvider).addOrEditItem()).toBe(true);
    expect(app.platform.analytics.events.filter((event) => event.name === 'upsell_add')).toEqual([
      {
        name: 'upsell_add',
        parameters: { item_id: FRIES, item_name: 'Seasoned Fries', campaign_id: 7, campaign_name: 'Fry Day' },
      },
    ]);
    watched.forEach((unsubscribe) => unsubscribe());
  });

  it('a failed fetch publishes its error once and keeps the selected item', async () => {
    const { app } = await withCart();
    await openPage(app, COMBO);
    const controller = app.ref.read(productDetailControllerProvider);
    const errors: unknown[] = [];
    // The error is cleared again before the fetch settles, so it has to be caught as it passes;
    // the state read afterwards shows undefined.
    app.ref.listen(controller.stateAtom, (_before, next) => next.error && errors.push(next.error));
    await controller.fetchItemDetails('no-such-item');
    expect(errors).toHaveLength(1);
    expect(controller.state).toMatchObject({ upsellLoaded: false, isLoading: false, error: undefined });
    expect(app.ref.read(selectedMenuItemProvider).item?.id).toBe(COMBO);
  });
});

describe('the store’s health warnings', () => {
  it.each([
    ['a store with warnings', '6018', ['sodium', 'sugar']],
    ['a store without any', '1042', []],
  ])('the page at %s carries its warnings', async (_case, storeId, types) => {
    const { app } = await withCart({ storeId });
    const page = await openPage(app, COMBO);
    const warnings = app.ref.read(productDetailControllerProvider).state.regulatoryWarnings;
    // Sorted so that the order in which the warnings arrive does not matter.
    expect(warnings.map((warning) => warning.type).sort()).toEqual(types);
    await page.leave();
  });
});

describe('leaving product pages', () => {
  it('visiting 20 product pages leaves no family member behind', async () => {
    const { app } = await withCart();
    const families = [
      modifierGroupSelectionControllerProvider,
      loyaltyRewardsPillControllerProvider,
      customizeItemControllerProvider,
      modifierGroupRequiredValidationProvider,
      addOnHeaderControllerProvider,
      modifierGroupContainerListControllerProvider,
      specialRequestModifiersControllerProvider,
      applyModifierControllerProvider,
    ] as const;
    const held = () => families.map((family) => family.keys().length);
    // Taken before the first page opens, so entries the app already holds are allowed for and only
    // growth fails the test.
    const before = held();
    // Repeating the visit lets a small leak add up: one entry left behind per visit would end as
    // 20.
    for (let visit = 0; visit < 20; visit += 1) {
      const page = await openPage(app, COMBO);
      page.choose('side', 'Seasoned Fries');
      const fries = page.elementNamed(page.groupNamed('side'), 'Seasoned Fries').item as Item;
      app.ref.read(customizeItemControllerProvider(fries));
      // Reading a family with a group creates its member, so there is something to release for
      // each group when the page is left.
      for (const group of page.item.modifierGroups) {
        app.ref.read(modifierGroupRequiredValidationProvider(group));
        app.ref.read(addOnHeaderControllerProvider(group));
      }
      // The key is a new object on each visit, although it holds the same kind of content.
      app.ref.read(
        modifierGroupContainerListControllerProvider({
          modifierGroups: page.item.modifierGroups,
          isInDialog: false,
        }),
      );
      app.ref.read(specialRequestModifiersControllerProvider(page.item.modifierGroups));
      app.ref.read(applyModifierControllerProvider(fries.modifierGroups));
      app.ref.read(totalPriceProvider);
      await page.leave();
    }
    // Compares the number of members family by family, in the order of the list above, so a
    // failure points to the family that kept some.
    expect(held()).toEqual(before);
  });
});
