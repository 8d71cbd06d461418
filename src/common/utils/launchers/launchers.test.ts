/*
 * Runs the web, phone and map launchers against the platform of a test container and checks both
 * their answers and what that platform recorded. Opened addresses collect in `urlLauncher.opened`
 * and markers in `mapsLauncher.markers`. Each test makes its own container, and failures are
 * staged by replacing a platform method before the call.
 */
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

  it('opens a server address without the spaces around it', async () => {
    const { ref, platform } = createTestContainer();
    expect(await launchServerUrl(ref, '  https://www.korvello.com/faq \n')).toBe(true);
    expect(platform.urlLauncher.opened).toEqual(['https://www.korvello.com/faq']);
  });

  it('answers "not opened" when the platform fails to open the address', async () => {
    const { ref, platform } = createTestContainer();
    // The rejection is caught in `launchKvoUrl`, so the caller gets false instead of an exception.
    platform.urlLauncher.openExternal = () => Promise.reject(new Error('no browser'));
    await expect(launchServerUrl(ref, 'https://www.korvello.com/faq')).resolves.toBe(false);
  });

  it('dials a store number exactly as written', async () => {
    const { ref, platform } = createTestContainer();
    await ref.read(phoneLauncherProvider).dialPhoneNumer('(555) 010 2030');
    expect(platform.urlLauncher.opened).toEqual(['tel:(555) 010 2030']);
  });

  // The order of the installed list must not matter: with Google Maps Go listed before Google
  // Maps, Google Maps is still chosen.
  it.each([
    [['googleMapsGo', 'googleMaps'], 'googleMaps'],
    [['googleMaps', 'appleMaps'], 'appleMaps'],
    [['googleMapsGo'], 'googleMapsGo'],
    [[], undefined],
  ] as const)('with %j installed the marker opens in %s', async (installed, chosen) => {
    const { ref, platform } = createTestContainer();
    platform.mapsLauncher.installed = [...installed];
    await ref.read(mapLauncherUtilityProvider).openMap('Korvello Main St', 40.1, -75.2);
    // `openMap` does not wait for `showMarker`, so this holds only if the marker is recorded by
    // the time `openMap` resolves.
    expect(platform.mapsLauncher.markers).toEqual(
      chosen
        ? [{ type: chosen, coordinates: { latitude: 40.1, longitude: -75.2 }, title: 'Korvello Main St' }]
        : [],
    );
  });

  it('shows no marker when the installed maps cannot be read', async () => {
    const { ref, platform } = createTestContainer();
    platform.mapsLauncher.installedMaps = () => Promise.reject(new Error('no query'));
    await expect(ref.read(mapLauncherUtilityProvider).openMap('Korvello', 1, 2)).resolves.toBeUndefined();
    expect(platform.mapsLauncher.markers).toEqual([]);
  });
});
