import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CarouselGrid } from '@/common/widgets/carousel/CarouselGrid';
import { PageController, type PageScroller } from '@/common/widgets/carousel/PageController';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { LoyaltyDashboardCarouselCampaignItem } from '@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel';
import {
  carouselItemsKey,
  loyaltyDashboardCarouselCampaignControllerProvider,
} from '@/features/home/loyalty/presentation/carousel/LoyaltyDashboardCarouselCampaignController';
import { LoyaltyPromoCard } from '@/features/home/loyalty/presentation/carousel/LoyaltyPromoCard';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { AppColorData, AppSpacing } from '@/theme';

/** When the carousel first shows: the nudges that hint at the promos beside the points page. */
export const NUDGE_FIRST_MS = 2000;
export const NUDGE_SECOND_MS = 700;
/** How long one nudge's scroll takes before the strip settles back on its page. */
export const NUDGE_SCROLL_MS = 250;

export interface LoyaltyHeroProps {
  /** The points page (drawn without the status view inside the carousel). */
  readonly pointsPage: ReactNode;
  /** The club status view, under the points page or under the carousel. */
  readonly clubStatus: ReactNode;
  readonly pointsPageHeight?: number;
  /** The carousel's measured height, for the host's header. */
  readonly onHeightChanged?: (height: number) => void;
}

/** The carousel's page controller, which can also scroll the strip to an offset between pages. */
class NudgingPageController extends PageController {
  private strip: PageScroller | null = null;

  override attach(scroller: PageScroller | null): void {
    this.strip = scroller;
    super.attach(scroller);
  }

  /** Scrolls to `fraction` of a page; nothing before layout or once the strip is gone. */
  nudgeTo(fraction: number): void {
    if (this.pageExtent <= 0) return;
    this.strip?.scrollTo({ x: this.pageExtent * fraction, y: 0, animated: true });
  }
}

/**
 * The top of the rewards dashboard: the points page, or, while a promo campaign has slides, a
 * carousel whose first page is the points page and whose other pages are the promo cards. At a
 * store outside the programme the promos are not shown: the store gives none of what they offer.
 */
export function LoyaltyHero({ pointsPage, clubStatus, pointsPageHeight, onHeightChanged }: LoyaltyHeroProps) {
  const controller = useAtomValue(loyaltyDashboardCarouselCampaignControllerProvider);
  const state = useAtomValue(controller.stateAtom);
  const cart = useAtomValue(cartModelProvider).data;
  const store = useAtomValue(menuModelProvider).location;
  // The same rule as the rewards list's notice that the store does not take part.
  const storeOutsideProgramme = cart !== undefined && store.excludedFromLoyalty === true;
  const points = <View style={pointsPageHeight ? { height: pointsPageHeight } : null}>{pointsPage}</View>;
  if (state.kind !== 'HasPromos' || storeOutsideProgramme) {
    return (
      <View testID="loyaltyHeroPoints">
        {points}
        <View style={styles.statusBelowPoints}>{clubStatus}</View>
      </View>
    );
  }
  return (
    <HasPromosWidget
      slides={state.model.promoSlides}
      points={points}
      clubStatus={clubStatus}
      onHeightChanged={onHeightChanged}
    />
  );
}

/** The promo carousel with the club status view under it; nudges once, 2 s after it first shows. */
function HasPromosWidget({
  slides,
  points,
  clubStatus,
  onHeightChanged,
}: {
  readonly slides: readonly LoyaltyDashboardCarouselCampaignItem[];
  readonly points: ReactNode;
  readonly clubStatus: ReactNode;
  readonly onHeightChanged?: (height: number) => void;
}) {
  const [pages] = useState(() => new NudgingPageController());
  const nudgePending = useRef(true);
  useEffect(() => {
    if (!nudgePending.current) return;
    nudgePending.current = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const nudge = (fraction: number) => {
      pages.nudgeTo(fraction);
      timers.push(setTimeout(() => pages.nudgeTo(0), NUDGE_SCROLL_MS));
    };
    timers.push(
      setTimeout(() => {
        nudge(1 / 6);
        timers.push(setTimeout(() => nudge(1 / 5), NUDGE_SCROLL_MS + NUDGE_SECOND_MS));
      }, NUDGE_FIRST_MS),
    );
    // A nudge that falls due after the hero has gone does nothing.
    return () => timers.forEach(clearTimeout);
  }, [pages]);
  return (
    <View style={styles.carousel} testID="loyaltyHeroCarousel">
      <CarouselGrid
        controller={pages}
        items={slides}
        itemsKey={carouselItemsKey(slides)}
        rows={1}
        columns={1}
        showIndicator
        showArrows={false}
        activeDotColor={AppColorData.readOnlyFill}
        dotColor={AppColorData.midGrey}
        onHeightMeasured={onHeightChanged}
        testID="loyaltyHeroCarouselGrid"
        itemBuilder={(slide) =>
          slide.id === '' ? points : <LoyaltyPromoCard slide={slide} margin={AppSpacing.lg} />
        }
      />
      {clubStatus}
    </View>
  );
}

const styles = StyleSheet.create({
  statusBelowPoints: { marginTop: AppSpacing.lx },
  carousel: { paddingBottom: AppSpacing.xxl },
});
