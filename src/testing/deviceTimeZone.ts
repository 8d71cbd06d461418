type SetDeviceTimeZone = (zone: string | undefined) => string | undefined;

const setDeviceTimeZone = (globalThis as { __setDeviceTimeZone?: SetDeviceTimeZone }).__setDeviceTimeZone;

/**
 * Runs the enclosing block's tests on a device whose clock is in `zone` (an IANA name), for tests
 * whose meaning depends on the device's zone; the machine's own zone comes back after the block.
 */
export function onDeviceInTimeZone(zone: string): void {
  let machineZone: string | undefined;
  beforeAll(() => {
    if (!setDeviceTimeZone) throw new Error('The test environment cannot set the device time zone');
    machineZone = setDeviceTimeZone(zone);
  });
  afterAll(() => {
    setDeviceTimeZone?.(machineZone);
  });
}
