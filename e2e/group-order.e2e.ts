import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { carts, orders, type StoredCart } from '../sandbox/routes/orders';
import { hostSharesGroupOrder, payInRestaurantAndSubmit, SCREEN, tapAndType } from './support/steps';
import { journey, phoneContext, useHarness } from './support/harness';

const participantsOf = (cart: StoredCart) => (Array.isArray(cart.participants) ? cart.participants : []);

/** A person invited to the group order, who joins as a guest with their name and e-mail. */
interface Guest {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** The line they keep, and the one they add and then take out again. */
  readonly keeps: { readonly slug: string; readonly name: string };
  readonly dropped: { readonly slug: string; readonly name: string };
}

const RILEY: Guest = {
  firstName: 'Riley',
  lastName: 'Guest',
  email: 'riley@example.com',
  keeps: { slug: 'fries-and-sides-seasoned-fries', name: 'Seasoned Fries' },
  dropped: { slug: 'fries-and-sides-coleslaw', name: 'Coleslaw' },
};

const JORDAN: Guest = {
  firstName: 'Jordan',
  lastName: 'Crew',
  email: 'jordan@example.com',
  keeps: { slug: 'fries-and-sides-onion-rings', name: 'Onion Rings' },
  dropped: { slug: 'fries-and-sides-corn-on-the-cob', name: 'Corn on the Cob' },
};

/** The invited person opens the link and fills the guest form (not yet sent). */
async function guestOpensTheForm(page: Page, link: string, guest: Guest): Promise<Locator> {
  await page.goto(link);
  const invited = page.getByTestId('group_order_join_dialog');
  await invited.getByText("You're invited!").waitFor({ state: 'visible', ...SCREEN });
  await invited.getByText("Join Sam's Group Order").tap();
  const form = page.getByTestId('guest_form_screen');
  await form.waitFor({ state: 'visible', ...SCREEN });
  await tapAndType(form.getByTestId('guest_form_first_name'), guest.firstName);
  await tapAndType(form.getByTestId('guest_form_last_name'), guest.lastName);
  await tapAndType(form.getByTestId('guest_form_email'), guest.email);
  return form;
}

/** From the menu's sides, the item `slug` into the bag. */
async function addsFromTheMenu(page: Page, slug: string): Promise<void> {
  const menu = page.getByTestId('menu_screen');
  await menu.waitFor({ state: 'visible', ...SCREEN });
  await menu.getByTestId('menu_category_fries_sides').tap(SCREEN);
  // The menu draws the rows near the screen only: the guest scrolls down to the item.
  const item = menu.getByTestId(`productGesture_${slug}`);
  await menu
    .getByTestId('productGesture_fries-and-sides-seasoned-fries')
    .waitFor({ state: 'visible', ...SCREEN });
  const list = await menu.boundingBox();
  if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let swipe = 0; swipe < 20 && (await item.count()) === 0; swipe++) {
    await page.mouse.wheel(0, 300);
    // Each swipe waits for the rows it brings in before the next one, so none is passed by.
    await item.waitFor({ state: 'attached', timeout: 1_000 }).catch(() => undefined);
  }
  await item.tap(SCREEN);
  const product = page.getByTestId('menu_item_detail_screen');
  await product.waitFor({ state: 'visible', ...SCREEN });
  await product.getByTestId('addToBagButton').tap(SCREEN);
  await page.getByText('NAILED IT!').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText('ADD MORE ITEMS').tap();
}

/**
 * The guest joins through the guest form, adds two sides from the menu, then in the bag takes
 * one out again and has one more of the other.
 */
async function guestJoinsAndShops(page: Page, link: string, guest: Guest): Promise<void> {
  const form = await guestOpensTheForm(page, link, guest);
  await form.getByText('CONTINUE TO GROUP ORDER').tap();
  await form.waitFor({ state: 'detached', ...SCREEN });
  await addsFromTheMenu(page, guest.keeps.slug);
  await addsFromTheMenu(page, guest.dropped.slug);

  await page.getByTestId('customer_cart_button').first().tap(SCREEN);
  const own = page.getByTestId('cart_screen').getByTestId('your_items_section');
  const row = (name: string) => own.locator('[data-testid^="review_cart_item_"]').filter({ hasText: name });
  await row(guest.dropped.name).waitFor({ state: 'visible', ...SCREEN });
  // At a quantity of one, the minus takes the line out, once the guest says so.
  await row(guest.dropped.name).getByTestId('subtractItemQuantity').tap(SCREEN);
  await page.getByText('REMOVE ITEM?').waitFor({ state: 'visible', ...SCREEN });
  await page.getByTestId('removeItemAction').tap();
  await row(guest.dropped.name).waitFor({ state: 'detached', ...SCREEN });
  await row(guest.keeps.name).getByTestId('addItemQuantity').tap(SCREEN);
  await row(guest.keeps.name)
    .getByTestId('itemQuantityText')
    .getByText('2')
    .waitFor({ state: 'visible', ...SCREEN });
}

/** The guest renews the crew in the bag and is taken to the host's order. */
async function guestIsShownTheOrder(page: Page, orderNumber: string): Promise<void> {
  const crew = page.getByTestId('cart_screen');
  await crew.getByTestId('cart_the_crew_toggle').tap(SCREEN);
  await crew.getByTestId('renewCartButton').tap(SCREEN);
  await page.getByText('Order Confirmation').waitFor({ state: 'visible', ...SCREEN });
  await page.getByText(`Order #: ${orderNumber}`).waitFor({ state: 'visible', ...SCREEN });
}

/** The host pays in the restaurant and places the group order. */
async function hostPlacesTheOrder(page: Page): Promise<void> {
  await page.getByTestId('cart_checkout_button').click(SCREEN);
  await page.getByTestId('checkout_screen').waitFor({ state: 'visible', ...SCREEN });
  await payInRestaurantAndSubmit(page);
}

describe('group orders', () => {
  const harness = useHarness();

  journey(
    'two guests who joined by the link each add and take out their own lines, the host sees them under THE CREW and places the order for everybody, and each guest is shown it',
    harness,
    async (page, h) => {
      const link = await hostSharesGroupOrder(page, h.sandbox);
      const contexts = [await phoneContext(h), await phoneContext(h)];
      try {
        const guests = await Promise.all(contexts.map((context) => context.newPage()));
        await guestJoinsAndShops(guests[0]!, link, RILEY);
        await guestJoinsAndShops(guests[1]!, link, JORDAN);

        await page.getByTestId('customer_cart_button').first().tap(SCREEN);
        const cart = page.getByTestId('cart_screen');
        await cart.waitFor({ state: 'visible', ...SCREEN });
        await cart.getByTestId('cart_the_crew_toggle').tap(SCREEN);
        for (const [name, item] of [
          ['Riley G.', 'Seasoned Fries'],
          ['Jordan C.', 'Onion Rings'],
        ]) {
          await cart.getByText(name).waitFor({ state: 'visible', ...SCREEN });
          await cart
            .getByText(item)
            .first()
            .waitFor({ state: 'visible', ...SCREEN });
        }
        assert.equal(await cart.getByText('Qty: 2').count(), 2);
        for (const dropped of ['Coleslaw', 'Corn on the Cob'])
          assert.equal(await cart.getByText(dropped).count(), 0);
        await hostPlacesTheOrder(page);

        const placed = [...orders(h.sandbox.state).values()].find((order) => order.cart.groupOrder === true);
        assert.ok(placed, 'no group order was placed');
        const lines = placed.cart.items.map((line) => `${line.productName} x${line.quantity}`);
        assert.deepEqual(lines.sort(), ['Onion Rings x2', 'Seasoned Fries x2']);
        for (const guest of guests) await guestIsShownTheOrder(guest, placed.orderNumber);
      } finally {
        for (const context of contexts) await context.close();
      }
    },
  );

  journey(
    'once the host has placed the order, the link takes nobody new: a form sent too late is refused, and the link then says the group order is gone',
    harness,
    async (page, h) => {
      const link = await hostSharesGroupOrder(page, h.sandbox);
      const context = await phoneContext(h);
      try {
        const late = await context.newPage();
        const form = await guestOpensTheForm(late, link, RILEY);
        // The host places the order while the form is still open.
        const cartId = new URL(link).searchParams.get('cartId') ?? '';
        const hosted = carts(h.sandbox.state).get(cartId);
        assert.ok(hosted, 'no group cart');
        Object.assign(hosted, {
          status: 'orderSubmitted',
          orderId: 'tx-placed',
          submittedAt: new Date().toISOString(),
        });

        await form.getByText('CONTINUE TO GROUP ORDER').tap();
        await late.getByText('Group order not found.').waitFor({ state: 'visible', ...SCREEN });
        await form.waitFor({ state: 'visible', ...SCREEN });
        assert.equal(participantsOf(hosted).length, 1, 'a guest joined the placed order');

        await late.goto(link);
        await late.getByText('Looks Like Plans Changed').waitFor({ state: 'visible', ...SCREEN });
        assert.equal(await late.getByTestId('group_order_join_dialog').count(), 0);
      } finally {
        await context.close();
      }
    },
  );
});
