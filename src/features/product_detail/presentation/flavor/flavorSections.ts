import type { ModifierGroupElement } from '@/features/menu/domain/Item';
import {
  flavourGroup,
  sortFlavors,
  sortFlavorsWithExclusive,
  sortOrderForHeatScale,
} from '@/features/menu/domain/FlavorUtils';
import { FlavorGroup } from '@/features/menu/domain/MenuEnumerations';

/** One entry of a heat section: a single flavour, or the variants sharing one group name. */
export type FlavorEntry = readonly ModifierGroupElement[];

export interface FlavorSection {
  readonly flavorGroup: FlavorGroup;
  readonly entries: readonly FlavorEntry[];
}

const groupKeyOf = (element: ModifierGroupElement): string | undefined =>
  element.modifier?.metadata?.groupKey ?? undefined;

/** Gathers a sorted section into entries: each group name at its first variant, ungrouped flavours at the first of them. */
export function gatherEntries(sorted: readonly ModifierGroupElement[]): FlavorEntry[] {
  const slots: (ModifierGroupElement[] | 'ungrouped')[] = [];
  const byName = new Map<string, ModifierGroupElement[]>();
  const ungrouped: ModifierGroupElement[] = [];
  for (const element of sorted) {
    const key = groupKeyOf(element);
    if (key === undefined) {
      if (ungrouped.length === 0) slots.push('ungrouped');
      ungrouped.push(element);
      continue;
    }
    const variants = byName.get(key);
    if (variants) variants.push(element);
    else {
      const created = [element];
      byName.set(key, created);
      slots.push(created);
    }
  }
  return slots.flatMap((slot) => (slot === 'ungrouped' ? ungrouped.map((element) => [element]) : [slot]));
}

/** Splits a flavour group's elements by heat section, in the section order the experiment asks for. */
export function flavorSections(
  elements: readonly ModifierGroupElement[],
  ascending: boolean,
  gather: (sorted: readonly ModifierGroupElement[]) => FlavorEntry[] = gatherEntries,
): FlavorSection[] {
  const bySection = new Map<FlavorGroup, ModifierGroupElement[]>();
  for (const element of elements) {
    if (!element.modifier) continue;
    const section = flavourGroup(element.modifier);
    bySection.set(section, [...(bySection.get(section) ?? []), element]);
  }
  return [...bySection.entries()]
    .sort(([a], [b]) => sortOrderForHeatScale(a, ascending) - sortOrderForHeatScale(b, ascending))
    .map(([flavorGroup, members]) => ({
      flavorGroup,
      entries: gather(
        flavorGroup === FlavorGroup.limited ? sortFlavorsWithExclusive(members) : sortFlavors(members),
      ),
    }));
}

/** The information screen's flavours: the first element of each group name, every ungrouped one. */
export function infoFlavors(elements: readonly ModifierGroupElement[]): ModifierGroupElement[] {
  const seen = new Set<string>();
  return elements.filter((element) => {
    if (!element.modifier) return false;
    const key = groupKeyOf(element);
    if (key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
