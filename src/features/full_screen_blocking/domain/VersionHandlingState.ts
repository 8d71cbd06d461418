/** A version's first three numbers. */
export type VersionNumbers = readonly [number, number, number];

const ZERO: VersionNumbers = [0, 0, 0];

/** The leading whole number of a piece ("12", " 0-beta", "0+45"), or none when it has no digits. */
function leadingNumber(piece: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(piece);
  return match ? Number.parseInt(match[1], 10) : undefined;
}

/**
 * The three numbers of a version text, or none when it does not read: fewer than three
 * dot-separated pieces, or a piece without leading digits. Pieces after the third are ignored, and
 * a suffix after a number's digits ("5.12.0-beta", "5.12.0+45") is not part of it.
 */
export function readVersion(text: string): VersionNumbers | undefined {
  const pieces = text.split('.');
  if (pieces.length < 3) return undefined;
  const numbers = pieces.slice(0, 3).map(leadingNumber);
  if (numbers.some((value) => value === undefined)) return undefined;
  return numbers as unknown as VersionNumbers;
}

/** The numbers of a version text; an unreadable text counts as 0.0.0. */
export function versionNumbers(text: string): VersionNumbers {
  return readVersion(text) ?? ZERO;
}

/** 1 when `a` is the greater version, -1 when `b` is, 0 when they are equal. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  // Stryker disable next-line EqualityOperator: a fourth position holds no number on either side, so it never decides
  for (let position = 0; position < 3; position += 1) {
    if (left[position] > right[position]) return 1;
    if (left[position] < right[position]) return -1;
  }
  return 0;
}

export function isVersionGreater(a: string, b: string): boolean {
  return compareVersions(a, b) === 1;
}

/** The installed version and the two thresholds of the configuration. */
export interface VersionHandlingState {
  readonly currentVersion: string;
  readonly minVersion: string;
  readonly softUpdateVersion: string;
}

/**
 * Whether the installed version is below the minimum, so the app must be updated. An installed
 * version that does not read never forces the update: it would otherwise block every build whose
 * version text the reader does not understand, with no way out.
 */
export function isNewVersionAvailable(state: VersionHandlingState): boolean {
  if (readVersion(state.currentVersion) === undefined) return false;
  return isVersionGreater(state.minVersion, state.currentVersion);
}

/** Whether the installed version is below the soft-update version. */
export function showSoftUpdate(state: VersionHandlingState): boolean {
  return isVersionGreater(state.softUpdateVersion, state.currentVersion);
}
