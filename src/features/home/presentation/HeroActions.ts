import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import type { Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { ScreenNavigationHandler } from '@/features/dashboard/presentation/api/ScreenNavigationHandler';
import { LinkType } from '@/features/home/domain/HomeHeroCampaignModel';
import { loyaltyEventHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyEventHandlerControllerProvider';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyGameHandlerControllerProvider';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/** Whether the regional option routes the menu through the store finder (off without configuration). */
export function menuRoutesThroughStoreFinder(ref: Ref): boolean {
  const configuration = ref.read(regionalConfigurationModelProvider);
  return (
    configuration.data !== undefined &&
    RegionalConfigurationModel.optionsOf(configuration).featureMenuRoutingLocator.value
  );
}

/**
 * An order button: the store finder in the button's mode when the menu is routed through it or
 * there is no cart yet, else the menu of the cart's store; then the marketing action.
 */
export async function handleHandoff(
  ref: Ref,
  context: KvoViewContext,
  handoffMode: HandoffMode,
  text: string | undefined,
): Promise<void> {
  if (menuRoutesThroughStoreFinder(ref) || !ref.read(cartModelProvider).data) {
    ref.read(locationSearchFlowProvider).openInMode(handoffMode);
    if (!context.mounted) return;
    void ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
  } else {
    await ref.read(homeControllerProvider).fetchMenu();
  }
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(prefixPlatform(`${text ?? ''} Button Click`))
    .catch(() => undefined);
}

async function applyOffer(ref: Ref, context: KvoViewContext, offerId: string): Promise<void> {
  const { CampaignOfferHandler } = await import('@/features/home/presentation/CampaignOfferHandler');
  await new CampaignOfferHandler(ref, context).applyOfferFromCampaign(offerId, AppRoute.home);
}

/**
 * What a hero or hero-slide button does: records the click-through, then runs its link's action.
 * With `awaitAll` false (the slides) it returns once the action has started; otherwise it waits
 * for the order, screen and offer actions (the product, game, event and address ones only start).
 */
export async function performHeroAction({
  ref,
  context,
  link,
  text,
  awaitAll,
}: {
  readonly ref: Ref;
  readonly context: KvoViewContext;
  readonly link: LinkType;
  /** The button's text, reported with an order button's click. */
  readonly text: string | undefined;
  readonly awaitAll: boolean;
}): Promise<void> {
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackHeroCampaignClickThrough()
    .catch(() => undefined);
  const action = LinkType.when<Promise<void> | undefined>(link, {
    order: (mode, actionText) => handleHandoff(ref, context, mode, text ?? actionText),
    product: (slug) => {
      if (slug) void ref.read(globalItemControllerProvider(AppRoute.home)).onCarousalTap(slug);
      return undefined;
    },
    game: (view) => {
      void ref.read(loyaltyGameHandlerControllerProvider).handlePlayClick(view);
      return undefined;
    },
    event: (view) => {
      void ref.read(loyaltyEventHandlerControllerProvider).handleEventClick(view);
      return undefined;
    },
    screen: (route) => new ScreenNavigationHandler(ref, context).navigateToScreen(route),
    url: (address) => {
      // Campaign content comes from outside: only web addresses are opened.
      if (address) void launchServerUrl(ref, address);
      return undefined;
    },
    offer: (offerId) => (offerId ? applyOffer(ref, context, offerId) : undefined),
  });
  if (awaitAll) await action;
  else void action?.catch(() => undefined);
}
