/*
 * Tests the small marks shown with a menu item: its price, its calorie and sodium line, and its
 * exclusive badge. Each test renders one mark with hand-picked props and checks the text, style or
 * test id that results. Items come from a shared builder that fills in the required fields, so a
 * test names just the fields it is about.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { ItemSchema, type Item } from '@/features/menu/domain/Item';
import { MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { CalorieAndSodium } from './CalorieAndSodium';
import { ExclusiveBadge, exclusiveScheme, exclusiveShadow } from './ExclusiveBadge';
import { ProductPrice } from './ProductPrice';

/**
 * Goes through ItemSchema.parse, so a fixture that breaks the schema throws here and not inside a
 * component. The given fields are spread last and win over the defaults.
 */
function item(fields: Record<string, unknown>): Item {
  return ItemSchema.parse({
    id: 'item-1',
    name: 'Wings',
    description: '',
    price: 9.99,
    images: [],
    isLimitedTime: false,
    isPopular: false,
    isNew: false,
    alwaysAvailable: true,
    ...fields,
  });
}

describe('ProductPrice', () => {
  // The rows pin two decimals, 12.5 becoming '$12.50', and a price of 0 that shows no amount at
  // all. The chevron is expected in each row, so it does not depend on there being an amount.
  it.each([
    [12.49, '$12.49'],
    [12.5, '$12.50'],
    [0, ''],
  ])('shows %p as "%s", with the chevron while enabled', (price, text) => {
    render(<ProductPrice price={price} showChevron isDisabled={false} />);
    expect(screen.getByTestId('product_price')).toHaveTextContent(text);
    expect(screen.queryByTestId('product_price_chevron', { includeHiddenElements: true })).toBeTruthy();
  });

  it('greys a disabled price and drops the chevron', () => {
    render(<ProductPrice price={12.49} showChevron isDisabled />);
    expect(screen.getByTestId('product_price')).toHaveStyle({ color: '#A1A1A1' });
    // Hidden elements are included so that null means the chevron was not rendered, and not merely
    // that it is hidden from accessibility.
    expect(screen.queryByTestId('product_price_chevron', { includeHiddenElements: true })).toBeNull();
  });
});

describe('CalorieAndSodium', () => {
  // A minimum of 0 without a maximum is a real value and must read '0 cal'; a truthiness test on
  // the calories would lose it. The spoken form says 'to' where the visible range has a dash.
  it.each([
    [{ minCalories: 250, maxCalories: 480 }, '250 - 480 cal', 'item calories: 250 to 480 calories'],
    [{ minCalories: 0 }, '0 cal', 'item calories: 0 calories'],
  ])('reads %j as "%s"', (calories, label, spoken) => {
    render(<CalorieAndSodium item={item(calories)} />);
    expect(screen.getByTestId('item_calories')).toHaveTextContent(label);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.queryByTestId('high_sodium_icon')).toBeNull();
  });

  it('marks a high-sodium item with the built-in icon, or the store’s own with its caption', () => {
    const salty = item({ minCalories: 250, maxCalories: 480, highSodium: true });
    const first = renderWithApp(<CalorieAndSodium item={salty} />);
    expect(screen.getByLabelText('Sodium warning icon')).toBeTruthy();
    // The first tree is taken down so that its built-in icon cannot be on screen when the store's
    // own icon is looked up.
    first.unmount();
    renderWithApp(
      <CalorieAndSodium
        item={salty}
        highSodiumDisplay={{
          imageUrl: 'https://images.example/salt.png',
          label: 'High sodium',
          altText: 'Salt',
        }}
      />,
    );
    expect(screen.getByLabelText('Salt')).toBeTruthy();
    expect(screen.getByText('High sodium')).toBeTruthy();
  });
});

describe('ExclusiveBadge', () => {
  // The restriction type alone picks the scheme: allLoyalty is green, the other two are gold. The
  // rendered test id and exclusiveScheme are both checked, so they cannot drift apart.
  it.each([
    [MenuRestrictionType.allLoyalty, 'green'],
    [MenuRestrictionType.vipOnly, 'gold'],
    [MenuRestrictionType.everyOne, 'gold'],
  ])('draws %s in the %s scheme', (type, scheme) => {
    render(<ExclusiveBadge text="Exclusive" textStyle={{}} restrictionType={type} showShadow />);
    expect(screen.getByTestId(`exclusive_badge_${scheme}`)).toBeTruthy();
    expect(exclusiveScheme(type).name).toBe(scheme);
  });

  it('casts no shadow for everyone and takes the round form for a blank text', () => {
    expect(exclusiveShadow(MenuRestrictionType.everyOne)).toBeUndefined();
    // The text is two spaces, which is truthy in JavaScript, so the badge has to treat whitespace
    // as blank. It then measures 22 by 22 and holds no Text element.
    render(
      <ExclusiveBadge text="  " textStyle={{}} restrictionType={MenuRestrictionType.vipOnly} showShadow />,
    );
    expect(screen.getByTestId('exclusive_badge_gold')).toHaveStyle({ width: 22, height: 22 });
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});
