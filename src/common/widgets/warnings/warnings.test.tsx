/*
 * Checks the warnings row and the store disclaimers by rendering them in a test container and
 * reading what reaches the screen. The row tests replace the image cache, so no picture loads, and
 * judge order by accessibility label and layout by flex direction. The disclaimer tests put a
 * parsed menu into the container before rendering and wait for the lazily loaded Markdown; the
 * link cases then read the addresses recorded by the container's URL launcher.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { emptyLocation, type RegulatoryWarning } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { readMenuModel, type MenuModel } from '@/features/menu/domain/MenuModel';
import { overrideProvider } from '@/common/providers';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { imageCacheProvider } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOStoreDisclaimers } from './KVOStoreDisclaimers';
import { RegulatoryWarningsRow } from './RegulatoryWarningsRow';

function renderWarnings(warnings: RegulatoryWarning[]) {
  const container = createTestContainer();
  // The promise never settles, so no picture arrives and no late state update disturbs a test; the
  // mock still records which address was asked for.
  const cache = { resolve: jest.fn(() => new Promise<string>(() => {})) };
  overrideProvider(container.ref, imageCacheProvider, cache);
  renderWithApp(<RegulatoryWarningsRow warnings={warnings} iconSize={14.6} labelStyle={{}} />, { container });
  return cache;
}

/**
 * Works because the row passes a single style object; with an array of styles the direction would
 * have to be looked up after flattening.
 */
const layout = () => screen.getByTestId('regulatory_warnings').props.style.flexDirection;

describe('RegulatoryWarningsRow', () => {
  it('orders the warnings by priority, those without one last', () => {
    renderWarnings([
      { type: 'sodium', priority: 2, altText: 'second' },
      { type: 'sugar', altText: 'last' },
      { type: 'sodium', priority: 1, altText: 'first' },
    ]);
    expect(screen.getAllByRole('image').map((icon) => icon.props.accessibilityLabel)).toEqual([
      'first',
      'second',
      'last',
    ]);
    expect(layout()).toBe('row');
  });

  // An empty label is not a missing one: the row turns into a column as soon as a label is not
  // undefined, while the indicator draws a text only for a label with characters in it.
  it('stacks the warnings when any has a label, showing only labels that are not empty', () => {
    renderWarnings([
      { type: 'sodium', label: '', altText: 'salt' },
      { type: 'sugar', altText: 'sugar' },
    ]);
    expect(layout()).toBe('column');
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('draws a sugar warning without its own picture with the built-in icon, announced by its type', () => {
    const cache = renderWarnings([{ type: 'sugar' }]);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Sugar warning icon');
    expect(cache.resolve).toHaveBeenCalledWith(expect.stringMatching(/images\/warnings\/added-sugar\.png$/));
  });

  it('draws nothing without warnings', () => {
    renderWarnings([]);
    expect(screen.queryByTestId('regulatory_warnings')).toBeNull();
  });
});

/**
 * The raw data goes through readMenuModel, so the component gets a model of the shape it reads in
 * the app. A failed read throws its own error here instead of surfacing later as missing
 * disclaimers.
 */
function menuWithDisclaimers(disclaimers: { name: string; message: string }[]): MenuModel {
  const read = readMenuModel({
    data: { contentVersion: '1', categories: [], storeDetails: { locationDisclaimers: disclaimers } },
  });
  if (!read.ok) throw read.error;
  return read.value;
}

function renderDisclaimers(disclaimers: { name: string; message: string }[]) {
  const container = createTestContainer();
  container.ref.set(menuModelProvider, {
    menuModel: menuWithDisclaimers(disclaimers),
    location: emptyLocation,
  });
  renderWithApp(<KVOStoreDisclaimers />, { container });
  return container;
}

describe('KVOStoreDisclaimers', () => {
  // The Markdown renderer loads lazily; loading it once here keeps its first use quick.
  beforeAll(() => import('./StoreDisclaimersMarkdown'));

  it.each`
    case                                | disclaimers                                                                                                                                              | shown
    ${'two smart-kitchen notices only'} | ${[{ name: 'Smart Kitchen Enabled Carryout', message: 'Cooked by robots' }, { name: 'Smart Kitchen Enabled Delivery', message: 'Delivered by robots' }]} | ${[]}
    ${'a differently cased name'}       | ${[{ name: 'smart kitchen enabled carryout', message: 'Shown anyway' }]}                                                                                 | ${['Shown anyway']}
    ${'two others'}                     | ${[{ name: 'Allergens', message: 'A' }, { name: 'Smart Kitchen Enabled Delivery', message: 'hidden' }, { name: 'Prices', message: 'B' }]}                | ${['A', 'B']}
  `('$case', async ({ disclaimers, shown }) => {
    renderDisclaimers(disclaimers);
    // With both notices filtered out the joined text is empty and the component returns null on
    // its first render, so there is nothing to wait for.
    if (shown.length === 0) {
      expect(screen.queryByTestId('store_disclaimers')).toBeNull();
      return;
    }
    // The messages A and B are joined by a blank line, which makes them two paragraphs that can be
    // found separately. The wait covers the lazy load of the renderer.
    for (const paragraph of shown) expect(await screen.findByText(paragraph)).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  // The empty address stops in the link's own press handler; the intent address gets past that and
  // is turned down by launchServerUrl.
  it.each`
    href                                    | opened
    ${'https://www.korvello.com/allergens'} | ${['https://www.korvello.com/allergens']}
    ${'intent://scan/#Intent;end'}          | ${[]}
    ${''}                                   | ${[]}
  `('a link to "$href" opens $opened', async ({ href, opened }) => {
    const container = renderDisclaimers([{ name: 'Allergens', message: `See [allergen facts](${href}).` }]);
    fireEvent.press(await screen.findByText('allergen facts'));
    // The press handler does not await the launch, so this gives pending promise callbacks a turn
    // before the list is read.
    await Promise.resolve();
    expect(container.platform.urlLauncher.opened).toEqual(opened);
  });
});
