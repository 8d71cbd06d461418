/*
 * Checks the web launcher's two routes: web pages must go through window.open, and a phone number
 * through the mocked linking library.
 */
import * as Linking from 'expo-linking';

import { deviceUrlLauncher } from './deviceUrlLauncher.web';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

describe('opening an address in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    // Reset also drops the return value the previous case set; Linking.openURL is only cleared, so
    // it keeps its resolved answer.
    open.mockReset();
    jest.mocked(Linking.openURL).mockClear();
    (globalThis as { window?: unknown }).window = { open };
  });

  it.each([
    ['a web page opens in a window of its own', 'https://korvello.example/web/gift-cards', true, true],
    ['a web page the browser blocks is not opened', 'http://korvello.example/web/contact-us', false, false],
  ])('%s', async (_case, url, allowed, answer) => {
    // The opener starts as an object, so finding null later proves the launcher cut it.
    const opened = { opener: {} as unknown };
    // A blocked window is modelled as null from window.open, which must become false.
    open.mockReturnValue(allowed ? opened : null);

    expect(await deviceUrlLauncher.openExternal(url)).toBe(answer);

    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(Linking.openURL).not.toHaveBeenCalled();
    if (allowed) expect(opened.opener).toBeNull();
  });

  it('hands a phone number to the browser, not to a new window', async () => {
    expect(await deviceUrlLauncher.openExternal('tel:3125550142')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:3125550142');
  });
});
