import { createTestContainer } from '@/testing/testContainer';
import { launchServerUrl, mapLauncherUtilityProvider, phoneLauncherProvider } from './launchKvoUrl';

describe('launchers', () => {
  it.each([
    ['https://www.korvello.com/terms-of-use', true],
    ['HTTP://example.com/a', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:5551234', false],
    ['', false],
  ])('server content address %j is opened: %s', async (url, opened) => {
    const { ref, platform } = createTestContainer();
    expect(await launchServerUrl(ref, url)).toBe(opened);
    expect(platform.urlLauncher.opened).toEqual(opened ? [url] : []);
  });

  it('dials a store number exactly as written', async () => {
    const { ref, platform } = createTestContainer();
    await ref.read(phoneLauncherProvider).dialPhoneNumer('(555) 010 2030');
    expect(platform.urlLauncher.opened).toEqual(['tel:(555) 010 2030']);
  });

  it.each([
    [['googleMapsGo', 'googleMaps'], 'googleMaps'],
    [['googleMaps', 'appleMaps'], 'appleMaps'],
    [['googleMapsGo'], 'googleMapsGo'],
    [[], undefined],
  ] as const)('with %j installed the marker opens in %s', async (installed, chosen) => {
    const { ref, platform } = createTestContainer();
    platform.mapsLauncher.installed = [...installed];
    await ref.read(mapLauncherUtilityProvider).openMap('Korvello Main St', 40.1, -75.2);
    expect(platform.mapsLauncher.markers.map((marker) => marker.type)).toEqual(chosen ? [chosen] : []);
  });
});
