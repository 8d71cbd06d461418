export { AppColorData, type AppColorName } from './AppColorData';
export { AppTextStyleData, toTextStyle, type AppTextStyle, type AppTextStyleName } from './AppTextStyleData';
export { AppImageData, appThemeData, useAppTheme, type AppThemeData } from './AppThemeData';
export { fontFace, type AppFontFamily, type FontWeight } from './fonts';
export { AppRadius, AppSpacing, type AppRadiusName, type AppSpacingName } from './AppLayoutData';
export { AppShadeData, type AppShadeName } from './AppShadeData';
export { AppElevationData } from './AppElevationData';
export { contrastRatio, readableTextColor, TEXT_CONTRAST_MINIMUM } from './contrast';
