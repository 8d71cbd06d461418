import { AppRoute } from '@/common/navigation/AppRoute';
import { AppBarLeadingIcon } from '@/common/widgets/app_bar/AppBarLeadingIcon';
import { KVOAppBar, type KVOAppBarProps } from '@/common/widgets/app_bar/KVOAppBar';
import { KorvelloWordmark } from '@/common/widgets/brand/KorvelloWordmark';
import { AppSpacing } from '@/theme';
import { AppBarLocationPinIcon } from './AppBarLocationPinIcon';

/** The wordmark's width in the middle of the bar. */
const TITLE_WIDTH = AppSpacing.xxxl * 3;

export interface BrandAppBarProps extends Pick<
  KVOAppBarProps,
  'backgroundColor' | 'statusBar' | 'bagIconColor' | 'cartController'
> {
  /** With a bag, the bag button shows; without, the store pin opening the store finder. */
  readonly hasCart: boolean;
  /** The screen the store pin belongs to. */
  readonly pinRoute?: AppRoute;
  /** The wordmark's width in the middle of the bar. */
  readonly titleWidth?: number;
}

/** The tab screens' top bar: the chain's mark, the profile icon, and the bag or the store pin. */
export function BrandAppBar({ hasCart, pinRoute = AppRoute.menu, titleWidth, ...bar }: BrandAppBarProps) {
  return (
    <KVOAppBar
      elevation={1}
      {...bar}
      titleView={<KorvelloWordmark width={titleWidth ?? TITLE_WIDTH} />}
      leading={<AppBarLeadingIcon />}
      trailing={hasCart ? undefined : <AppBarLocationPinIcon route={pinRoute} />}
    />
  );
}
