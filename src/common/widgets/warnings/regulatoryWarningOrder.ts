import type { RegulatoryWarning } from '../../../features/location/domain/Location';

/** The priority of a warning that has none: after every warning that has one. */
const NO_PRIORITY = 999;

/** A sorted copy: lower priority first, a missing priority as 999, equal priorities in their order. */
export function sortedByPriority(warnings: readonly RegulatoryWarning[]): RegulatoryWarning[] {
  return [...warnings].sort((a, b) => (a.priority ?? NO_PRIORITY) - (b.priority ?? NO_PRIORITY));
}
