/*
 * Turns one campaign model into an alert dialog and carries out what its buttons lead to. Showing
 * the popup renders a component that builds the button list from the model and hands each button's
 * own fields to one shared runner when tapped. The runner first unwinds dialogs and pages to the
 * first route, then takes a single action, with a web address ranking above the link type.
 * Navigation goes through the context and provider access that the caller passed in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { MarketingCampaignModel } from '@/features/home/domain/MarketingCampaignModel';
import { globalItemControllerProvider } from '@/features/home/presentation/GlobalItemController';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import type { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppImageData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { AppRoute } from '@/common/navigation/AppRoute';
import { AppRouteExt } from '@/common/navigation/AppRouteExt';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { goNamedWithHandler } from '@/features/dashboard/presentation/api/goNamedWithHandler';
import type { Ref } from '@/common/providers';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAlert, type KVOAlertButton } from '@/common/widgets/dialog/KVOAlert';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';

/**
 * These strings are the buttons' keys, and the tests look the buttons up by the same values as
 * test IDs.
 */
export const MARKETING_POPUP_PRIMARY_BUTTON = 'marketingPopupPrimaryButton';
export const MARKETING_POPUP_SECONDARY_BUTTON = 'marketingPopupSecondaryButton';

/** What one button of the popup leads to. */
interface ButtonAction {
  /**
   * When set, this wins and the link type is not looked at.
   */
  readonly url?: string;
  readonly linkType?: string;
  readonly handoffMode: HandoffMode;
  readonly productSlug?: string;
  readonly screen?: string;
}

const IMAGE_WIDTH = 300;

/**
 * The campaign the personalisation service pushes for the home screen, as a dialog with up to two
 * buttons; each opens a web address outside the app, or the store finder, a product or a screen.
 */
export const MarketingCampaignPopup = {
  /** A tap outside closes it; completes when it has closed. */
  async showMarketingCampaignPopup(
    context: KvoViewContext,
    model: MarketingCampaignModel,
    ref: Ref,
  ): Promise<void> {
    await context.dialogs.showDialog(
      () => <MarketingPopup context={context} model={model} providers={ref} />,
      {
        barrierDismissible: true,
      },
    );
  },
};

/**
 * Unwinding comes first whatever the button holds, so the target opens from the first route. With
 * home and settings on the stack, an 'order' tap ends with home and the store finder.
 */
async function runButtonAction(context: KvoViewContext, ref: Ref, action: ButtonAction): Promise<void> {
  // Back to the first route: the popup and every page above the first one close.
  while (context.dialogs.openCount() > 0) context.dialogs.pop();
  while (context.router.canPop()) context.router.pop();

  if (action.url !== undefined) {
    // Campaign content comes from outside: only web addresses are opened.
    await launchServerUrl(ref, action.url);
    return;
  }
  // Case is ignored, but spaces are not trimmed here. A missing or unknown type reaches the
  // default: the popup has closed and nothing opens.
  switch (action.linkType?.toLowerCase()) {
    case 'order':
      // The mode is handed over before the navigation, so it is already in place when the store
      // finder opens.
      ref.read(locationSearchFlowProvider).openInMode(action.handoffMode);
      context.router.go(AppRoute.locationSearch.screenName);
      return;
    case 'product':
      if (action.productSlug !== undefined) {
        // The item controller is looked up by route; home is the one whose opener shows the
        // product.
        await ref.read(globalItemControllerProvider(AppRoute.home)).onCarousalTap(action.productSlug);
      }
      return;
    case 'screen': {
      // A missing screen, or a name that stands for no route, ends with the popup closed and no
      // further navigation.
      const route = action.screen === undefined ? undefined : AppRouteExt.toSFMCAppRoute(action.screen);
      if (route) await goNamedWithHandler(context, route.screenName, ref);
      return;
    }
    default:
      return;
  }
}

interface MarketingPopupProps {
  readonly context: KvoViewContext;
  readonly model: MarketingCampaignModel;
  /** The caller's provider access. */
  readonly providers: Ref;
}

function MarketingPopup({ context, model, providers }: MarketingPopupProps) {
  const buttons: KVOAlertButton[] = [];
  // The model decides whether a button has enough to act on. One that fails is left out entirely,
  // so the alert can have no buttons, one or two.
  if (MarketingCampaignModel.showPrimaryButton(model)) {
    const text = model.action1Text ?? '';
    buttons.push({
      text,
      style: 'primary',
      key: MARKETING_POPUP_PRIMARY_BUTTON,
      semanticsLabel: `Primary action: ${text}`,
      onTap: () =>
        runButtonAction(context, providers, {
          url: model.action1URL,
          linkType: model.action1LinkType,
          handoffMode: MarketingCampaignModel.primaryButtonOrderMode(model),
          productSlug: model.action1ProductSlug,
          screen: model.action1Screen,
        }),
    });
  }
  // Independent of the first check: a campaign with only a second action shows just this button.
  if (MarketingCampaignModel.showSecondaryButton(model)) {
    const text = model.action2Text ?? '';
    buttons.push({
      text,
      style: 'secondaryGreen',
      key: MARKETING_POPUP_SECONDARY_BUTTON,
      semanticsLabel: `Secondary action: ${text}`,
      onTap: () =>
        runButtonAction(context, providers, {
          url: model.action2URL,
          linkType: model.action2LinkType,
          handoffMode: MarketingCampaignModel.secondaryButtonOrderMode(model),
          productSlug: model.action2ProductSlug,
          screen: model.action2Screen,
        }),
    });
  }
  // Without a picture address the whole image area is left out, its margin included, so the
  // description moves up.
  return (
    <View
      accessibilityLabel="Marketing campaign popup"
      accessibilityLiveRegion="polite"
      testID="marketing_campaign_popup"
    >
      <KVOAlert
        title={model.title}
        buttons={buttons}
        messageView={
          <View>
            {model.imageUrl !== undefined ? (
              <View
                style={styles.imageArea}
                accessibilityLabel={`Campaign image: ${model.title}`}
                testID="marketing_campaign_image"
              >
                <KvoCachedNetworkImage
                  source={model.imageUrl}
                  width={IMAGE_WIDTH}
                  fit="contain"
                  placeholder={
                    <Image source={AppImageData.placeholder} style={styles.image} accessible={false} />
                  }
                  semanticsLabel={`Campaign image for ${model.title}`}
                  role={CdnImageRole.hero}
                  style={styles.image}
                />
              </View>
            ) : null}
            <Text style={styles.description}>{model.description}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * A width of 300 at 16:9 gives a height of 168.75. Placeholder and picture share this style, so
 * the layout keeps its size when the picture arrives.
 */
const styles = StyleSheet.create({
  imageArea: { alignItems: 'center', marginBottom: AppSpacing.md },
  // The picture is fitted into a 300-wide banner box.
  image: { width: IMAGE_WIDTH, aspectRatio: 16 / 9 },
  description: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
