let current = '';

/**
 * The postal code the back end derives from the device's network address, as reported in the
 * "x-ip-zipcode" header of the last configuration reply; empty until one arrives or when the
 * header is missing. App-wide, not observable: the loyalty pilot check reads it when it runs.
 */
export function ipZipcode(): string {
  return current;
}

export function setIpZipcode(value: string): void {
  current = value;
}
