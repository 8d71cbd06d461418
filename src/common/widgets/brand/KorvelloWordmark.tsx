import { View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { AppColorData } from '@/theme';

/** The chain's wordmark: "KORVELLO" in drawn block letters over an orange flick. */
export const KORVELLO_WORDMARK = 'assets/korvello_wordmark.svg';

/** Each letter's strokes on a 8 × 12 grid; letters sit 10 apart. */
const LETTERS: readonly string[] = [
  'M1 0V12M1 6.5L7 0M3.2 4.6L7.5 12', // K
  'M4 0a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V3a3 3 0 0 1 3-3z', // O
  'M1 12V0h3.5a3.2 3.2 0 0 1 0 6.5H1M4.5 6.5L7.5 12', // R
  'M0.5 0L4 12L7.5 0', // V
  'M7 0H1v12h6M1 6h5', // E
  'M1 0v12h6', // L
  'M1 0v12h6', // L
  'M4 0a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V3a3 3 0 0 1 3-3z', // O
];

const WIDTH = 84;
const HEIGHT = 20;

function wordmark(): string {
  const strokes = LETTERS.map(
    (path, index) => `<path transform="translate(${3 + index * 10} 2)" d="${path}"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<g fill="none" stroke="${AppColorData.brandGreen}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">` +
    `${strokes.join('')}</g>` +
    `<path d="M3 17.5Q42 15 81 17.5" fill="none" stroke="${AppColorData.orange}" stroke-width="1.6" stroke-linecap="round"/></svg>`
  );
}

registerSvgAssets({ [KORVELLO_WORDMARK]: wordmark() });

/**
 * The chain's wordmark drawn `width` wide (its height follows), hidden from screen readers: it
 * stands where the chain's logo goes. `color` draws it in one tint, for dark backgrounds.
 */
export function KorvelloWordmark({ width, color }: { readonly width: number; readonly color?: string }) {
  return (
    <View
      testID="korvello_wordmark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <KvoSvg
        asset={KORVELLO_WORDMARK}
        width={width}
        height={(width * HEIGHT) / WIDTH}
        color={color}
        excludeFromSemantics
      />
    </View>
  );
}
