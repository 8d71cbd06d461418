import { AppColorData } from './AppColorData';
import { AppElevationData } from './AppElevationData';
import { AppRadius, AppSpacing } from './AppLayoutData';
import { AppShadeData } from './AppShadeData';
import { AppTextStyleData } from './AppTextStyleData';

/** The app's one theme: its text styles, colours, shades, its spacing and corner scales and its raised surfaces. */
export interface AppThemeData {
  readonly textStyles: typeof AppTextStyleData;
  readonly colors: typeof AppColorData;
  readonly shades: typeof AppShadeData;
  readonly spacing: typeof AppSpacing;
  readonly radius: typeof AppRadius;
  readonly elevations: typeof AppElevationData;
}

/** The regular theme; there is no second one. */
export const appThemeData: AppThemeData = {
  textStyles: AppTextStyleData,
  colors: AppColorData,
  shades: AppShadeData,
  spacing: AppSpacing,
  radius: AppRadius,
  elevations: AppElevationData,
};

/** The theme for views; the app has one theme, so this is a constant lookup. */
export function useAppTheme(): AppThemeData {
  return appThemeData;
}

/** Placeholders of images that have not loaded (or have no address). */
export const AppImageData = {
  placeholder: require('../../assets/placeholder_product.png') as number,
  placeholderOffer: require('../../assets/placeholder_offer.png') as number,
} as const;
