/**
 * The accessibility identifiers that screen readers and UI automation find controls by: fixed
 * ones, and families built from a fixed prefix, "_" and a display name passed through
 * `normalizeForTestId`.
 */
export const SemanticsIdentifiers = {
  alertCloseButton: 'alert_close_button',
  customerCartButton: 'customer_cart_button',
  userSettingsButton: 'user_settings_button',
  cartDayOptionToday: 'cart_day_option_today',
  cartDayOptionTomorrow: 'cart_day_option_tomorrow',
} as const;

/** Trimmed, lower-cased, every run of characters other than a–z and 0–9 as one "_", no "_" at the ends. */
export function normalizeForTestId(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export const TestIdPrefix = {
  menuItem: 'menu_item',
  menuCategory: 'menu_category',
  menuCategorySection: 'menu_category_section',
  menuFriesSize: 'menu_fries_size',
  menuSeasoning: 'menu_seasoning',
  locationStore: 'location_store',
  locationSearchSuggestion: 'location_search_suggestion',
  cartDayOption: 'cart_day_option',
  cartTimeOption: 'cart_time_option',
} as const;

export type TestIdPrefixText = (typeof TestIdPrefix)[keyof typeof TestIdPrefix];

/** An identifier of a built family: the prefix, "_" and the normalised name. */
export function testIdOf(prefix: TestIdPrefixText, name: string): string {
  return `${prefix}_${normalizeForTestId(name)}`;
}

/** Modifier options outside the size and seasoning families: "menu_modifier_" joined directly to the name. */
export function menuModifierTestId(optionName: string): string {
  return `menu_modifier_${normalizeForTestId(optionName)}`;
}
