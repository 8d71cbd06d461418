import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A tablet: the shorter side is at least 600 logical pixels. */
export const isTablet = (size: ScreenSize): boolean => Math.min(size.width, size.height) >= 600;

/** A small screen: less than 800 logical pixels high. */
export const isSmallScreen = (size: ScreenSize): boolean => size.height < 800;

/** The screen's logical size and text scaling, for layouts that adapt to the device. */
export function useScreenMetrics() {
  const { width, height, fontScale } = useWindowDimensions();
  const size = { width, height };
  return {
    size,
    width,
    height,
    isTablet: isTablet(size),
    isSmallScreen: () => isSmallScreen(size),
    /** The user's text scaling; no scaling when the platform reports none. */
    textScaler: fontScale > 0 ? fontScale : 1,
  };
}
