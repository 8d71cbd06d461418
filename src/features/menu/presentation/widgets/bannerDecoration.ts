import { AppColorData, AppShadeData } from '@/theme';

/** The stops of a group order's banner gradient, left to right: dark green, brand green, deep green. */
export const groupBannerGradient: readonly string[] = [
  AppShadeData.bannerGreenStart,
  AppColorData.brandGreen,
  AppShadeData.bannerGreenEnd,
];
