/*
 * Renders the network image with a fake cache and checks the address it asks for, the size of its
 * box, what it draws after a failure and what it reports. Each test decides through the fake's
 * resolve function whether the download yields a file or fails, then waits for the component's
 * effect to settle. Failures are read back from the analytics events of the test container, and
 * the placeholder is recognised by its text or by the id the box carries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import { HttpException } from '@/common/monitoring/CdnImageTelemetryController';
import { overrideProvider } from '@/common/providers';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { imageCacheProvider, KvoCachedNetworkImage, PLACEHOLDER_ID_PREFIX } from './KvoCachedNetworkImage';

function setup(resolve: (url: string) => Promise<string>) {
  // The host matches the addresses used by the density tests, so those get a width parameter.
  const container = createTestContainer({ env: { EXPO_PUBLIC_IMAGE_CDN_HOST: 'images.korvello.test' } });
  const cache = { resolve: jest.fn(resolve) };
  // The override has to be in place before rendering, since the component takes its cache from
  // this provider.
  overrideProvider(container.ref, imageCacheProvider, cache);
  return { container, cache };
}

function image(source: string) {
  return (
    <KvoCachedNetworkImage
      source={source}
      width={300}
      role="menu"
      semanticsLabel="Wings"
      placeholder={<Text>placeholder</Text>}
      testID="img"
    />
  );
}

describe('KvoCachedNetworkImage', () => {
  // Puts back the spies on PixelRatio.get and fetch, which would otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, 'https://images.korvello.test/wings.png?width=300'],
    [2, 'https://images.korvello.test/wings.png?width=600'],
    [3, 'https://images.korvello.test/wings.png?width=900'],
  ])('at pixel ratio %s loads %s from the cache and draws it', async (ratio, expected) => {
    // The component reads the ratio while rendering, so the spy comes first. The requested width
    // is 300 times the ratio: 600 at ratio 2.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { container, cache } = setup(() => Promise.resolve('file:///cache/kvo_images/1.png'));
    renderWithApp(image('https://images.korvello.test/wings.png'), { container });
    await waitFor(() => expect(screen.getByTestId('kvo_network_image')).toBeTruthy());
    expect(cache.resolve).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['draws at its width', false, { width: 300 }],
    ['with fill covers its parent, whatever width the CDN is asked for', true, { left: 0, right: 0 }],
  ])('%s', (_case, fill, expected) => {
    const { container } = setup(() => Promise.resolve('file:///cache/kvo_images/1.png'));
    renderWithApp(
      <KvoCachedNetworkImage
        source="https://images.korvello.test/hero.png"
        width={300}
        fill={fill}
        role="hero"
        placeholder={null}
        testID="img"
      />,
      { container },
    );
    const box = StyleSheet.flatten(screen.getByTestId('img', { includeHiddenElements: true }).props.style);
    expect(box).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a leftover width of 300 beside the fill style has to be
    // ruled out separately.
    if (fill) expect(box.width).toBeUndefined();
  });

  it('given a width alone, keeps within its parent and is as high as the loaded picture’s proportions make it', async () => {
    const { container } = setup(() => Promise.resolve('file:///cache/kvo_images/logo.png'));
    renderWithApp(
      <KvoCachedNetworkImage
        source="https://images.korvello.test/logo.png"
        width={300}
        role="other"
        placeholder={null}
        testID="img"
      />,
      { container },
    );
    const drawn = await screen.findByTestId('kvo_network_image', { includeHiddenElements: true });
    // Only a box without height, fill and style takes its proportions from the picture: 400 by 100
    // gives an aspect ratio of 4. Until this event the ratio is undefined.
    fireEvent(drawn, 'load', {
      nativeEvent: { source: { url: 'logo.png', width: 400, height: 100, mediaType: null } },
    });
    const box = StyleSheet.flatten(screen.getByTestId('img', { includeHiddenElements: true }).props.style);
    expect(box).toMatchObject({ width: 300, maxWidth: '100%', aspectRatio: 4 });
  });

  it('shows the placeholder for an empty address and asks for nothing', () => {
    const { container, cache } = setup(() => Promise.resolve('never'));
    renderWithApp(image(''), { container });
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The effect returns early without an address, so the cache is not even asked.
    expect(cache.resolve).not.toHaveBeenCalled();
  });

  it('after a failed load a bitmap shows the placeholder, and the failure is reported', async () => {
    const { container } = setup(() => Promise.reject(new HttpException('HTTP 404 Not Found')));
    renderWithApp(image('https://images.korvello.test/wings.png'), { container });
    await waitFor(() => expect(failures(container)).toHaveLength(1));
    expect(failures(container)[0].parameters).toMatchObject({ http_status: 404, image_role: 'menu' });
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The retry as a vector depends on the address being an SVG one, which a .png is not.
    expect(screen.queryByTestId('kvo_network_svg')).toBeNull();
  });

  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';
  // The columns are the case, the address, the body fetch answers with, and whether the
  // placeholder is still shown at the end. A missing body makes fetch reject.
  it.each([
    ['a bitmap that fails to load', 'https://sandbox.test/web/images/wings.png', undefined, true],
    [
      'a vector picture that fails as a bitmap and as a vector',
      'https://sandbox.test/web/images/wings.svg',
      null,
      true,
    ],
    [
      'a vector picture that fails as a bitmap and draws as a vector',
      'https://sandbox.test/web/images/wings.svg',
      SVG,
      false,
    ],
  ])(
    '%s: the placeholder shows until a picture is drawn, and the box says so',
    async (_case, source, vector, shown) => {
      const fetched = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(() =>
          vector
            ? Promise.resolve(new Response(vector, { status: 200 }))
            : Promise.reject(new Error('HTTP 404')),
        );
      const { container } = setup(() => Promise.reject(new HttpException('HTTP 404 Not Found')));
      renderWithApp(image(source), { container });
      // One event is expected even when the vector fails too, because the vector fallback only
      // changes its own state and reports nothing.
      await waitFor(() => expect(failures(container)).toHaveLength(1));
      // The placeholder also shows while the vector loads, so without this wait the failing vector
      // case could pass before the retry had begun.
      if (source.endsWith('.svg')) await waitFor(() => expect(fetched).toHaveBeenCalledWith(source));
      await waitFor(() => expect(screen.queryByText('placeholder') !== null).toBe(shown));
      expect(placeholderIds().length > 0).toBe(shown);
      // Exactly one id is expected: during the vector retry the outer box drops its id and the
      // fallback's own view carries it instead.
      if (shown) expect(placeholderIds()).toEqual([`${PLACEHOLDER_ID_PREFIX}menu`]);
    },
  );

  it.each([
    ['while it has no address', '', false],
    ['once its picture is drawn', 'https://sandbox.test/web/images/wings.png', true],
  ])('marks the box %s accordingly', async (_case, source, drawn) => {
    const { container } = setup(() => Promise.resolve('file:///cache/kvo_images/1.png'));
    renderWithApp(image(source), { container });
    // The box starts out loading, with its placeholder id, so the drawn case must wait for the
    // bitmap. Without an address the id is there from the first render.
    if (drawn) await waitFor(() => expect(screen.getByTestId('kvo_network_image')).toBeTruthy());
    expect(placeholderIds()).toEqual(drawn ? [] : [`${PLACEHOLDER_ID_PREFIX}menu`]);
  });
});

/** The ids of the boxes that say they draw their placeholder. */
function placeholderIds(): string[] {
  // Keeps host elements only, whose type is a string; a component passing the same nativeID down
  // would otherwise be counted again.
  return screen.root
    .findAll((node) => typeof node.props.nativeID === 'string' && typeof node.type === 'string')
    .map((node) => node.props.nativeID as string)
    .filter((id) => id.startsWith(PLACEHOLDER_ID_PREFIX));
}

/**
 * Picks the load failures out of all recorded events, so that other analytics do not disturb the
 * counts.
 */
function failures(container: ReturnType<typeof createTestContainer>) {
  return container.platform.analytics.events.filter((event) => event.name === 'cdn_image_load_failure');
}
