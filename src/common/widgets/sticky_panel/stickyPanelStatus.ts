import { deepEqual } from '@/common/utils/deepEqual';

/** What a section's header is told about its place while the list scrolls. */
export interface SliverStickyCollapsablePanelStatus {
  /** How far the header has left its resting edge, as a fraction of its extent (0 to 1). */
  readonly scrollPercentage: number;
  readonly isPinned: boolean;
  readonly isExpanded: boolean;
}

export function sameStatus(
  a: SliverStickyCollapsablePanelStatus,
  b: SliverStickyCollapsablePanelStatus,
): boolean {
  return deepEqual(a, b);
}

export interface StickyPanelGeometry {
  /** How far the section's start is scrolled past the viewport's leading edge (0 before it). */
  readonly scrollOffset: number;
  readonly headerExtent: number;
  readonly panelExtent: number;
  readonly sticky: boolean;
  readonly isExpanded: boolean;
  readonly devicePixelRatio: number;
  /** The extent already covered by pinned content above the section. */
  readonly overlap?: number;
}

export interface StickyPanelLayout {
  readonly status: SliverStickyCollapsablePanelStatus;
  /** Where the header stands along the axis, from the viewport's leading edge. */
  readonly headerPosition: number;
}

/**
 * The header stays pinned at the leading edge while the section scrolls through it, until the end
 * of its own panel comes up to the header's far side; then it leaves together with the panel.
 */
export function stickyPanelLayout(geometry: StickyPanelGeometry): StickyPanelLayout {
  const { scrollOffset, headerExtent, panelExtent, sticky, isExpanded, devicePixelRatio } = geometry;
  const overlap = geometry.overlap ?? 0;
  const visible = scrollOffset < headerExtent + panelExtent;
  const isPinned = sticky && visible && scrollOffset > 0 && overlap === 0;
  const headerPosition = isPinned ? Math.min(overlap, panelExtent - scrollOffset) : overlap - scrollOffset;
  const fraction =
    headerExtent > 0 ? Math.min(Math.max(Math.abs(headerPosition - overlap) / headerExtent, 0), 1) : 0;
  return {
    status: { scrollPercentage: withTolerance(fraction, 1 / devicePixelRatio), isPinned, isExpanded },
    headerPosition,
  };
}

/** A fraction closer than the tolerance to 0 reads 0, and closer than it to 1 reads 1. */
function withTolerance(fraction: number, tolerance: number): number {
  if (fraction < tolerance) return 0;
  if (fraction > 1 - tolerance) return 1;
  return fraction;
}
