import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { AppBarLeadingIcon } from '@/common/widgets/app_bar/AppBarLeadingIcon';
import { KVOAppBar, type KVOAppBarProps } from '@/common/widgets/app_bar/KVOAppBar';
import { AppImageData, AppSpacing } from '@/theme';
import { AppBarLocationPinIcon } from './AppBarLocationPinIcon';

export interface BrandAppBarProps extends Pick<
  KVOAppBarProps,
  'backgroundColor' | 'statusBar' | 'bagIconColor' | 'cartController'
> {
  /** With a bag, the bag button shows; without, the store pin opening the store finder. */
  readonly hasCart: boolean;
  /** The screen the store pin belongs to. */
  readonly pinRoute?: AppRoute;
  readonly titleStyle?: ImageStyle;
}

/** The tab screens' top bar: the chain's mark, the profile icon, and the bag or the store pin. */
export function BrandAppBar({ hasCart, pinRoute = AppRoute.menu, titleStyle, ...bar }: BrandAppBarProps) {
  return (
    <KVOAppBar
      elevation={1}
      {...bar}
      titleView={
        <Image
          source={AppImageData.placeholder}
          style={titleStyle ?? styles.titleImage}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no"
        />
      }
      leading={<AppBarLeadingIcon />}
      trailing={hasCart ? undefined : <AppBarLocationPinIcon route={pinRoute} />}
    />
  );
}

const styles = StyleSheet.create({
  titleImage: { height: AppSpacing.xxxl, width: AppSpacing.xxxl * 3 },
});
