import { AppColorData } from './AppColorData';

/**
 * Raised surfaces. Android draws the shadow from the elevation (over a surface with a fill); the
 * web build turns the shadow fields into a box shadow and ignores the elevation.
 */
export const AppElevationData = {
  /** A bar or a pinned header lifted off the content scrolling under it. */
  level1: {
    elevation: 1,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
} as const;
