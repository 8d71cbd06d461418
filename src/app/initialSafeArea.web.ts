import type { Metrics } from 'react-native-safe-area-context';

const INSET = (side: string) => `env(safe-area-inset-${side})`;

/**
 * The page's safe-area insets and size, read once before the first render the way the safe-area
 * provider reads them itself. Without them the provider draws nothing until its first effect has
 * measured the page, so the first screen took an extra commit and a forced layout of the whole
 * tree; with them it renders at once, and the provider still follows later changes.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.padding = ['top', 'right', 'bottom', 'left'].map(INSET).join(' ');
  document.body.appendChild(probe);
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = window.getComputedStyle(probe);
  probe.remove();
  const px = (value: string) => parseInt(value, 10) || 0;
  const page = document.documentElement;
  return {
    insets: {
      top: px(paddingTop),
      right: px(paddingRight),
      bottom: px(paddingBottom),
      left: px(paddingLeft),
    },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
