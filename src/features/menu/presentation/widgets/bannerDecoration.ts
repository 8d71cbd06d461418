import { AppColorData } from '@/theme';

/** The stops of a group order's banner gradient, left to right: dark green, brand green, deep green. */
export const groupBannerGradient: readonly string[] = ['#001111', AppColorData.brandGreen, '#013D21'];
