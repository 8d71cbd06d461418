import { View } from 'react-native';

import { svgAsset, tintSvg } from '@/common/widgets/svg/svgAssets';
import { InlineSvg } from '@/common/widgets/svg/InlineSvg.web';
import type { KvoSvgProps } from './KvoSvg';

/**
 * A vector asset of the app, drawn by the browser; an empty path draws nothing and takes no space.
 * A path nothing registered draws nothing either; its empty box names the path (`missing-asset:`
 * + path as its id), so a check of the page finds the picture that failed to draw.
 */
export function KvoSvg({ asset, color, height, width, excludeFromSemantics = false, testID }: KvoSvgProps) {
  const xml = asset ? svgAsset(asset) : undefined;
  if (!xml)
    return (
      <View
        style={{ width: 0, height: 0 }}
        testID={testID}
        nativeID={asset ? `missing-asset:${asset}` : undefined}
      />
    );
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility={excludeFromSemantics ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={excludeFromSemantics}
      aria-hidden={excludeFromSemantics}
    >
      <InlineSvg xml={color ? tintSvg(xml, color) : xml} width={width} height={height} />
    </View>
  );
}
