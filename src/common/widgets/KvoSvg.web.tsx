import { Image, View } from 'react-native';

import { svgAsset, tintSvg } from '@/common/widgets/svg/svgAssets';
import { svgImageSource, svgIntrinsicSize } from '@/common/widgets/svg/svgImageSource';
import type { KvoSvgProps } from './KvoSvg';

/** A vector asset of the app, drawn by the browser; an empty path draws nothing and takes no space. */
export function KvoSvg({ asset, color, height, width, excludeFromSemantics = false, testID }: KvoSvgProps) {
  const xml = asset ? svgAsset(asset) : undefined;
  if (!xml) return <View style={{ width: 0, height: 0 }} testID={testID} />;
  const intrinsic = width === undefined || height === undefined ? svgIntrinsicSize(xml) : undefined;
  const size = { width: width ?? intrinsic?.width, height: height ?? intrinsic?.height };
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility={excludeFromSemantics ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={excludeFromSemantics}
      aria-hidden={excludeFromSemantics}
    >
      <Image source={svgImageSource(color ? tintSvg(xml, color) : xml)} style={size} />
    </View>
  );
}
