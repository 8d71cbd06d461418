/**
 * Jest stand-in for expo-secure-store: a Map, so code over the real module reads back what it
 * wrote. `__reset` empties it between tests.
 */
const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}

export function getItem(key: string): string | null {
  return values.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  values.set(key, value);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function __reset(): void {
  values.clear();
}
