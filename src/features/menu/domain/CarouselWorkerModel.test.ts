/*
 * Reads a hand-written carousel reply through its schema and checks which items the menu and cart
 * carousels pick from it. One model is read while the suite is being set up and shared by the
 * tests, which change only spread copies of its parts. The last table checks that a missing id or
 * slug fails the whole reply.
 */
import { readJson } from '@/common/utils/json';
import {
  CarouselWorkerModelSchema,
  carouselItemImageUrl,
  carouselProductItems,
  whereItemsAreInCartCarousel,
  whereItemsAreInMenuCarousel,
  type CarouselWorkerModel,
} from './CarouselWorkerModel';

/**
 * `changes` is spread last, so it can add fields or replace the defaults, `metadata` included.
 */
const item = (id: string, metadata: Record<string, unknown> = {}, changes: Record<string, unknown> = {}) => ({
  id,
  slug: id,
  metadata,
  ...changes,
});

/**
 * Throws on a failed reading, so a mistake in the sample data shows up at once instead of as an
 * empty carousel later.
 */
function read(json: unknown): CarouselWorkerModel {
  const result = readJson(CarouselWorkerModelSchema, json);
  if (!result.ok) throw result.error;
  return result.value;
}

describe('carousel worker reply', () => {
  const model = read({
    data: {
      categories: [
        {
          id: 'c1',
          slug: 'c1',
          products: [
            {
              id: 'p1',
              slug: 'p1',
              item: item('ignored', { 'menu-product-carousel': 'true' }),
              itemGroup: {
                id: 'g',
                slug: 'g',
                items: [
                  item('a', { 'menu-product-carousel': 'true' }),
                  item('b', { 'menu-product-carousel': true }),
                ],
              },
            },
            {
              id: 'p2',
              slug: 'p2',
              item: item('c', { 'menu-product-carousel': 'TRUE', 'cart-product-carousel': 'true' }),
            },
          ],
        },
        {
          id: 'c2',
          slug: 'c2',
          products: [{ id: 'p3', slug: 'p3', item: item('a', { 'menu-product-carousel': 'true' }) }],
        },
      ],
    },
  });

  it('keeps the items flagged with the text "true", a group over its product item, in reply order', () => {
    // "a" appears twice because it is sold in two categories and repeats are kept. "b" is flagged
    // with the boolean true and "c" with "TRUE"; neither equals the text "true". "ignored" has the
    // right flag, but its product also has a group, which takes its place.
    expect(whereItemsAreInMenuCarousel(model).map((i) => i.id)).toEqual(['a', 'a']);
    expect(whereItemsAreInCartCarousel(model).map((i) => i.id)).toEqual(['c']);
    expect(whereItemsAreInMenuCarousel({})).toEqual([]);
  });

  it("offers a product's group items, else its one item, else none", () => {
    const [withGroup, single] = model.data!.categories[0].products;
    expect(carouselProductItems(withGroup).map((i) => i.id)).toEqual(['a', 'b']);
    expect(carouselProductItems(single).map((i) => i.id)).toEqual(['c']);
    // With neither a group nor an item the result is an empty list, so callers need no check for
    // undefined.
    expect(carouselProductItems({ ...single, item: undefined })).toEqual([]);
  });

  it('reads items as always available unless told, with the first image as the picture', () => {
    const [first] = model.data!.categories[0].products[0].itemGroup!.items;
    expect(first).toMatchObject({ alwaysAvailable: true, price: 0, isNew: false });
    expect(carouselItemImageUrl(first)).toBe('');
    expect(
      carouselItemImageUrl({ ...first, images: [{ uri: 'https://i/1.png' }, { uri: 'https://i/2.png' }] }),
    ).toBe('https://i/1.png');
    // A first image whose uri is absent or null gives the same empty text as having no images.
    expect(carouselItemImageUrl({ ...first, images: [{ type: 'default' }] })).toBe('');
    expect(carouselItemImageUrl({ ...first, images: [{ uri: null }] })).toBe('');
  });

  it.each([
    ['a category without a slug', { categories: [{ id: 'c' }] }],
    ['a product without an id', { categories: [{ id: 'c', slug: 'c', products: [{ slug: 'p' }] }] }],
    [
      'an item without a slug',
      { categories: [{ id: 'c', slug: 'c', products: [{ id: 'p', slug: 'p', item: { id: 'i' } }] }] },
    ],
  ])('fails as a whole on %s', (_case, data) => {
    // Nothing is left out to rescue the rest here, unlike the menu reading, which can drop
    // unreadable products.
    expect(readJson(CarouselWorkerModelSchema, { data }).ok).toBe(false);
  });
});
