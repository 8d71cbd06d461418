/*
 * Lays out the programme page from two sources: the hero model, which may come from a campaign,
 * and the published overview, which supplies benefits, steps and disclaimer. Each section
 * subscribes to its own source and leaves its content out while that source is empty, so the page
 * can fill in piece by piece. Whether the viewer is enrolled decides if the join buttons appear,
 * and a press leads to sign-up or to the enrolment prompt. The screen itself listens for a sign-in
 * finishing and sends the customer on, and shows one progress indicator for the overview, cart and
 * session together.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { retryingLazy } from '@/platform/loading/retryingLazy';
import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { ColorUtils } from '@/common/extensions/ColorUtils';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { argbToRgba } from '@/common/utils/color';
import { launchServerUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { GradientFill } from '@/common/widgets/GradientFill';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { HighlightIncentiveText } from '@/features/home/loyalty/presentation/widgets/HighlightIncentiveText';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { buildSettingsProvider, webSiteAddress } from '@/config/BuildSettings';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import {
  LoyaltyOverviewJsonDataModel,
  type LoyaltyOverviewBenefitsCardModel,
  type LoyaltyOverviewStepModel,
} from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import {
  AppColorData,
  AppImageData,
  AppRadius,
  AppShadeData,
  AppSpacing,
  AppTextStyleData,
  readableTextColor,
  toTextStyle,
} from '@/theme';
import {
  loyaltyOverviewControllerProvider,
  loyaltyOverviewHeroWidgetControllerProvider,
  type LoyaltyOverviewController,
  type LoyaltyOverviewControllerState,
} from './LoyaltyOverviewController';

/**
 * Loaded when first rendered, so the markdown code is not needed for the rest of the page. It must
 * stay below a `Suspense` boundary.
 */
const StoreDisclaimersMarkdown = retryingLazy(
  () => import('@/common/widgets/warnings/StoreDisclaimersMarkdown'),
);

/**
 * Sizes in layout units. The icon size and the step height are used again in the styles, so an
 * image and its placeholder fill the same box and the page does not jump when the image arrives.
 */
const HERO_IMAGE_WIDTH = 390;
const HERO_MIN_HEIGHT = 380;
const BENEFIT_ICON_SIZE = 60;
const STEP_IMAGE_WIDTH = 360;
const STEP_IMAGE_HEIGHT = 203;

/** The hero block's colour: the model's hex colour; none, or one that is not a hex colour, gives near black. */
export function overviewBackgroundColor(text: string | undefined): string {
  // The empty string ends here as well, so a campaign that sends no colour gets near black.
  if (!text) return AppColorData.nearBlack;
  // Colours come from remote content, and this runs during rendering: an uncaught parse error
  // would take the page down with it.
  try {
    // "#006938" becomes "rgba(0, 105, 56, 1)".
    return argbToRgba(ColorUtils.hexToColor(text));
  } catch {
    return AppColorData.nearBlack;
  }
}

/** "GET REWARDED IN 3 EASY STEPS"; one step is a "STEP". */
export function stepsTitle(count: number): string {
  // One is the sole singular; a count of 0 reads "0 EASY STEPS".
  return `GET REWARDED IN ${count} EASY ${count === 1 ? 'STEP' : 'STEPS'}`;
}

/** A step's number with at least two digits. */
export function stepNumber(number: number): string {
  // 3 gives "03" and 12 stays "12"; longer numbers are not cut.
  return String(number).padStart(2, '0');
}

/**
 * The strict comparison makes a guest, or a customer whose data is not there yet, count as a
 * non-member, so the invitations show until enrolment is known.
 */
function useIsMember(): boolean {
  return useAtomValue(customerModelProvider).data?.loyalty.enrolled === true;
}

/** The join button of the hero ("SFMC") and of the steps ("JSON"). */
export function LoyaltyOverviewHeroButton({
  source,
  buttonStyle,
}: {
  /**
   * Affects nothing but the test key, which keeps the two buttons on the page apart.
   */
  readonly source: 'SFMC' | 'JSON';
  /**
   * Takes precedence over the hero model's style when given; the steps pass the style of the
   * published overview here.
   */
  readonly buttonStyle?: string;
}) {
  const { model } = useAtomValue(loyaltyOverviewHeroWidgetControllerProvider);
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const customer = useAtomValue(customerModelProvider).data;
  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!model) return null;
  const member = customer?.loyalty.enrolled === true;
  // `??` falls back for an undefined style alone. An empty string is kept and leads to the
  // secondary button.
  const style = buttonStyle ?? model.hero_button_style;
  const text = member ? model.enrolled_cta_label : model.cta_label;
  // For a guest the hero's key is "loyaltyJoinTheCrewAction_SFMC", the steps' key
  // "loyaltyJoinTheCrewAction_JSON".
  const testKey = `${member ? 'loyaltyMyAccountAction' : 'loyaltyJoinTheCrewAction'}_${source}`;
  // The click is logged first, and without waiting, so the report is under way before any
  // navigation. A guest is then taken to sign-up, while a signed-in customer gets the enrolment
  // prompt. A guest who signs in from here is picked up by the screen's session listener, which
  // decides the next step.
  const onPressed = async () => {
    if (!ref) return;
    ref.read(loyaltyOverviewControllerProvider).logJoinTheCrewEvent();
    if (!customer) await ref.read(sessionFlowProvider).presentSignUpScreen();
    else void router.push(AppRoute.loyaltyPrompt.screenName);
  };
  // Any style other than "primary", the empty one included, gives the secondary button.
  return style === 'primary' ? (
    <KVOPrimaryButton text={text} onPressed={onPressed} testKey={testKey} />
  ) : (
    <KVOSecondaryButton text={text} onPressed={onPressed} testKey={testKey} color={AppColorData.brandGreen} />
  );
}

/**
 * The title is for everybody; the description and the join button are left out for members.
 */
function LoyaltyOverviewHeroWidget() {
  const { model } = useAtomValue(loyaltyOverviewHeroWidgetControllerProvider);
  const member = useIsMember();
  const { width } = useWindowDimensions();
  // An empty view, with a test id of its own, while neither a campaign nor the published overview
  // has arrived. The coloured block around it is drawn by the screen all the same.
  if (!model) return <View testID="loyalty_overview_hero_empty" />;
  // The style names the text colour; over a fill it would not read on, the one that does is taken.
  const color = readableTextColor(
    model.hero_style === 'primary' ? AppColorData.white : AppColorData.nearBlack,
    overviewBackgroundColor(model.background_color),
  );
  // The placeholder spans the window's width, while the image takes its width from its style. The
  // text colour is applied after the styles in both texts, so it overrides any colour they set.
  return (
    <View style={styles.hero} testID="loyalty_overview_hero">
      <KvoCachedNetworkImage
        source={model.hero_image}
        width={HERO_IMAGE_WIDTH}
        fit="contain"
        semanticsLabel={model.hero_image_alt_text}
        placeholder={
          <Image
            source={AppImageData.placeholder}
            style={{ width }}
            resizeMode="contain"
            accessible={false}
          />
        }
        role={CdnImageRole.loyalty}
        style={styles.heroImage}
      />
      <Text style={[styles.heroTitle, { color }]} accessibilityRole="header">
        {model.hero_title.toUpperCase()}
      </Text>
      {member ? null : (
        <>
          <HighlightIncentiveText
            text={model.hero_description}
            highlight={model.hero_item}
            style={{ ...styles.heroDescription, color }}
            testID="loyalty_overview_hero_description"
          />
          <LoyaltyOverviewHeroButton source="SFMC" />
        </>
      )}
    </View>
  );
}

/**
 * Title and icon are expected on every card; an empty or missing description renders no text
 * element, so it leaves no gap in the row.
 */
function LoyaltyBenefitRow({ card }: { readonly card: LoyaltyOverviewBenefitsCardModel }) {
  return (
    <View style={styles.benefitRow}>
      <KvoCachedNetworkImage
        source={card.iconUrl}
        width={BENEFIT_ICON_SIZE}
        height={BENEFIT_ICON_SIZE}
        fit="contain"
        placeholder={
          <Image source={AppImageData.placeholder} style={styles.benefitIcon} accessible={false} />
        }
        role={CdnImageRole.loyalty}
        style={styles.benefitIcon}
      />
      <View style={styles.flex}>
        <Text style={styles.benefitTitle}>{card.title.toUpperCase()}</Text>
        {card.description ? <Text style={styles.benefitDescription}>{card.description}</Text> : null}
      </View>
    </View>
  );
}

function LoyaltyBenefitsWidget() {
  const benefits = useAtomValue(loyaltyOverviewJsonModelProvider).data?.benefits;
  // Covers both an overview that is not loaded and one without a benefits section.
  if (!benefits) return null;
  return (
    <View style={styles.benefits} testID="loyalty_overview_benefits">
      <Text style={styles.benefitsTitle}>{benefits.title.toUpperCase()}</Text>
      <Text style={styles.benefitsDescription}>{benefits.description}</Text>
      {benefits.cards.map((card, index) => (
        <LoyaltyBenefitRow key={index} card={card} />
      ))}
    </View>
  );
}

/**
 * One step: the picture above, then the padded number beside the title and optional text.
 */
function LoyaltyStepRow({
  step,
  number,
}: {
  readonly step: LoyaltyOverviewStepModel;
  /**
   * Counts from 1, not from 0; the caller adds one to the list index.
   */
  readonly number: number;
}) {
  return (
    <View style={styles.step}>
      <KvoCachedNetworkImage
        source={step.imageUrl}
        width={STEP_IMAGE_WIDTH}
        height={STEP_IMAGE_HEIGHT}
        fit="cover"
        semanticsLabel={step.imageAltText}
        placeholder={<Image source={AppImageData.placeholder} style={styles.stepImage} accessible={false} />}
        role={CdnImageRole.loyalty}
        style={styles.stepImage}
      />
      <View style={styles.stepRow}>
        <Text style={styles.stepNumber}>{stepNumber(number)}</Text>
        <View style={styles.flex}>
          <Text style={styles.stepTitle}>{step.title.toUpperCase()}</Text>
          {step.description ? <Text style={styles.stepDescription}>{step.description}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The number in the title comes from the list itself, so heading and rows agree: three steps give
 * "3 EASY STEPS" and rows 01 to 03.
 */
function LoyaltyStepsWidget() {
  const data = useAtomValue(loyaltyOverviewJsonModelProvider).data;
  const member = useIsMember();
  // Without the published overview the whole block goes, its join button included, even if a
  // campaign supplies a hero.
  if (!data) return null;
  return (
    <View style={styles.steps} testID="loyalty_overview_steps">
      <Text style={styles.stepsTitle}>{stepsTitle(data.steps.length)}</Text>
      {data.steps.map((step, index) => (
        <LoyaltyStepRow key={index} step={step} number={index + 1} />
      ))}
      {member ? null : <LoyaltyOverviewHeroButton source="JSON" buttonStyle={data.stepButtonStyle} />}
    </View>
  );
}

/**
 * Shows the disclaimer and decides which of its links may be opened.
 */
function LoyaltyDisclaimerWidget() {
  const data = useAtomValue(loyaltyOverviewJsonModelProvider).data;
  const ref = useAtomValue(refAtom);
  const settings = useAtomValue(buildSettingsProvider);
  // Disclaimer links are paths on the public web site; a target that would leave it is not opened.
  const openLink = useCallback(
    (href: string) => {
      // The configured site is the yardstick: the link is resolved to a full address first, and
      // then the two hosts are compared.
      const site = new URL(settings.webBaseUrl);
      const address = webSiteAddress(settings, href);
      let host: string | undefined;
      // Link targets are remote text and may not form a valid address. `URL` throws on those; the
      // host then stays undefined, matches no site, and the tap has no effect.
      try {
        host = new URL(address).host;
      } catch {
        host = undefined;
      }
      // A link to another host is dropped without a message. The host has to match exactly, so a
      // subdomain of the site counts as another host.
      if (ref && host === site.host) void launchServerUrl(ref, address);
    },
    [ref, settings],
  );
  // The boundary sits around the markdown alone, so the rest of the page stays visible while that
  // module loads. Until the overview is there, the box is drawn with empty text.
  return (
    <View style={styles.disclaimer} testID="loyalty_overview_disclaimer">
      <Suspense fallback={null}>
        <StoreDisclaimersMarkdown
          markdown={data ? LoyaltyOverviewJsonDataModel.parsedDisclaimer(data) : ''}
          openLink={openLink}
        />
      </Suspense>
    </View>
  );
}

/** The route "loyaltyOverview": what Club Korvello is, with the join invitations for non-members. */
export default function LoyaltyOverviewScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [overview, controller] = useController<LoyaltyOverviewControllerState, LoyaltyOverviewController>(
    loyaltyOverviewControllerProvider,
  );
  // The two checks are independent: one state may both report an error and open the cart. `||`
  // rather than `??` makes an empty customer message fall back to the default text too.
  const { state: cartState, bag: cartBag } = useCartEntry(AppRoute.loyaltyOverview, (_previous, next) => {
    if (next.error) KvoSnackBar.error(next.error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT);
    if (next.goToCart) void router.push(AppRoute.cart.screenName);
  });
  // Used just for its presence: without cart data the app bar is given no cart controller.
  const cart = useAtomValue(cartModelProvider).data;
  const auth = useAtomValue(sessionFlowProvider);
  const authState = useAtomValue(auth.stateAtom);
  const { model } = useAtomValue(loyaltyOverviewHeroWidgetControllerProvider);

  // Acts on the one change where `loginSuccess` turns from false to true with loading finished.
  // Both must come in the same update: if success arrived while still loading, the next change
  // would already have `previous.loginSuccess` true and be skipped. A session that was signed in
  // before the page opened therefore triggers nothing.
  useAtomListener(auth.stateAtom, (previous, next) => {
    if (next.isLoading || previous.loginSuccess || !next.loginSuccess || !ref) return;
    // A sign-in just finished on this page.
    const customer = ref.read(customerModelProvider).data;
    // The customer is read at this moment instead of being taken from the last render, which may
    // predate the sign-in. Missing customer data is handled like a non-member and leads to the
    // prompt; for a member the points are loaded, and the outcome is published on the controller's
    // state.
    if (!customer || customer.loyalty.enrolled !== true) void router.push(AppRoute.loyaltyPrompt.screenName);
    else void controller.fetchLoyaltyRewardPoints();
  });

  // The background uses the same colour function as the hero's text contrast check; a change to
  // one has to be made in the other, or the title may become unreadable. The gradient comes first
  // in its block so that it lies behind the content, and the indicator comes last so that it
  // covers the page. Closing goes to home instead of popping, wherever the page was opened from.
  return (
    <View style={styles.page} testID="loyalty_overview_screen">
      <KVOAppBar
        title="REWARDS"
        elevation={1}
        cartController={cart ? cartBag : undefined}
        onClose={() => router.go(AppRoute.home.screenName)}
      />
      <ScrollView>
        <View style={[styles.top, { backgroundColor: overviewBackgroundColor(model?.background_color) }]}>
          <GradientFill colors={[AppShadeData.black0, AppShadeData.black50]} direction="vertical" />
          <LoyaltyOverviewHeroWidget />
          <LoyaltyBenefitsWidget />
        </View>
        <LoyaltyStepsWidget />
        <LoyaltyDisclaimerWidget />
      </ScrollView>
      {overview.isLoading || cartState.isLoading || authState.isLoading ? (
        <KVOProgressIndicator type="fullscreen" />
      ) : null}
    </View>
  );
}

/**
 * The hero image's height follows from its width at a ratio of 2, so 300 wide gives 150 high.
 * `flex` lets the text beside an icon or number take the remaining width and wrap there, instead
 * of running past the edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  flex: { flex: 1 },
  top: { paddingBottom: AppSpacing.xxl },
  hero: {
    minHeight: HERO_MIN_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.xl,
    gap: AppSpacing.lg,
  },
  heroImage: { width: '100%', aspectRatio: 2 },
  heroTitle: { ...toTextStyle(AppTextStyleData.condensedBold48), textAlign: 'center' },
  heroDescription: toTextStyle(AppTextStyleData.body16),
  benefits: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.md },
  benefitsTitle: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
  benefitsDescription: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.white,
    textAlign: 'center',
  },
  benefitRow: {
    flexDirection: 'row',
    gap: AppSpacing.md,
    alignItems: 'center',
    padding: AppSpacing.md,
    borderRadius: AppRadius.md,
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
    backgroundColor: AppShadeData.brandGreen20,
  },
  benefitIcon: { width: BENEFIT_ICON_SIZE, height: BENEFIT_ICON_SIZE },
  benefitTitle: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.white },
  benefitDescription: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.white },
  steps: { padding: AppSpacing.lg, gap: AppSpacing.lg, backgroundColor: AppColorData.white },
  stepsTitle: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  step: { gap: AppSpacing.md },
  stepImage: { width: '100%', height: STEP_IMAGE_HEIGHT, borderRadius: AppRadius.md },
  stepRow: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'center' },
  stepNumber: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.brandGreen },
  stepTitle: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  stepDescription: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  disclaimer: { margin: AppSpacing.lg, padding: AppSpacing.lg, backgroundColor: AppColorData.lightGrey },
});
