import { screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import { HttpException } from '@/common/monitoring/CdnImageTelemetryController';
import { overrideProvider } from '@/common/providers';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { imageCacheProvider, KvoCachedNetworkImage } from './KvoCachedNetworkImage';

function setup(resolve: (url: string) => Promise<string>) {
  const container = createTestContainer({ env: { EXPO_PUBLIC_IMAGE_CDN_HOST: 'images.korvello.test' } });
  const cache = { resolve: jest.fn(resolve) };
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
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, 'https://images.korvello.test/wings.png?width=300'],
    [2, 'https://images.korvello.test/wings.png?width=600'],
    [3, 'https://images.korvello.test/wings.png?width=900'],
  ])('at pixel ratio %s loads %s from the cache and draws it', async (ratio, expected) => {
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
    if (fill) expect(box.width).toBeUndefined();
  });

  it('shows the placeholder for an empty address and asks for nothing', () => {
    const { container, cache } = setup(() => Promise.resolve('never'));
    renderWithApp(image(''), { container });
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(cache.resolve).not.toHaveBeenCalled();
  });

  it('after a failed load a bitmap shows the placeholder, and the failure is reported', async () => {
    const { container } = setup(() => Promise.reject(new HttpException('HTTP 404 Not Found')));
    renderWithApp(image('https://images.korvello.test/wings.png'), { container });
    await waitFor(() => expect(failures(container)).toHaveLength(1));
    expect(failures(container)[0].parameters).toMatchObject({ http_status: 404, image_role: 'menu' });
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(screen.queryByTestId('kvo_network_svg')).toBeNull();
  });
});

function failures(container: ReturnType<typeof createTestContainer>) {
  return container.platform.analytics.events.filter((event) => event.name === 'cdn_image_load_failure');
}
