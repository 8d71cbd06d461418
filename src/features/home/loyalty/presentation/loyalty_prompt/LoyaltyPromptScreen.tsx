/*
 * Draws the enrolment prompt and turns the customer's answer into an enrolment. The texts, colours
 * and images come from the opt-in campaign or built-in content, while the answer, the error flag
 * and the loading flag live in the screen controller. Controls only call the controller, and its
 * new state redraws the page. Whether the customer is new settles the form: one checkbox with a
 * decline button that logs out, or two radio rows sharing one button. Continue sends the choice
 * and logs it, while usePromptExits, given the same state and controller, supplies the ways out.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { lastReportedRoute } from '@/common/navigation/AppRoute';
import { refAtom, useController, type Ref } from '@/common/providers';
import { TitleCase } from '@/common/utils/formatters/TitleCase';
import { argbToRgba } from '@/common/utils/color';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { GradientFill } from '@/common/widgets/GradientFill';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { MarkdownText } from '@/features/home/loyalty/presentation/widgets/MarkdownText';
import { KVOCheckbox, KVORadioButton, KVOToggleButton } from '@/common/widgets/selection';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { buildSettingsProvider, LOYALTY_TERMS_PATH, webSiteAddress } from '@/config/BuildSettings';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import type { LoyaltyOptinPromptCampaignModel } from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import {
  defaultLoyaltyOptinPromptContent,
  loyaltyOptInPromptCampaignControllerProvider,
} from '@/features/home/loyalty/presentation/campaign/LoyaltyProgramCampaignControllers';
import { AppColorData, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLoyaltyPromptAssets } from './loyaltyPromptAssets';
import {
  loyaltyPromptScreenControllerProvider,
  type LoyaltyPromptScreenController,
  type LoyaltyPromptScreenControllerState,
} from './LoyaltyPromptScreenController';
import { usePromptExits } from './usePromptExits';

// Runs when the module is loaded, hence before the first render asks for an icon.
registerLoyaltyPromptAssets();

/**
 * Shown only when isFromGroupOrder is set; it explains the prompt and changes nothing about the
 * choice or the enrolment.
 */
const GROUP_ORDER_NOTICE = 'Only Club Korvello members can start a group order. Join to unlock it.';
/**
 * The asterisks are bold markup for MarkdownText. The row's accessibility label repeats the
 * sentence without them, so a change of wording belongs in both places.
 */
const DECLINE_TEXT = "**No**, I don't want to join Club Korvello";
const MARKETING_TEXT =
  'By turning the toggle on, I consent to receiving promotional emails from Korvello including reward information, details, and exclusive offers.';
/**
 * Drawn by a plain Text, so the leading asterisks appear as written and answer the two that end an
 * existing customer's consent text.
 */
const FOOTNOTE =
  '** You may opt out of receiving promotional materials at any time by following the unsubscribe instructions in the messages we send you or by navigating to your account preference center.';

/** The consent text; the agree row of an existing customer ends in two asterisks, a new customer's box in one. */
export function agreeText(termsAddress: string, isNewCustomer: boolean): string {
  // The asterisks around "Yes" are bold markup, while those after the final full stop are a
  // footnote mark. The address becomes the target of the terms link.
  return (
    `**Yes**, I agree to (A) join Club Korvello, (B) the [Club Korvello Terms & Conditions](${termsAddress}) ` +
    'which require arbitrating disputes, and (C) receive promotional emails with opt-out anytime.' +
    (isNewCustomer ? '*' : '**')
  );
}

/** A campaign colour (an ARGB whole number); text that is not one gives the page's own colour. */
function campaignColor(text: string, fallback: string): string {
  // Compared with undefined and not merely tested for truth, because 0 is a valid colour number
  // (fully transparent black) and must not give way to the fallback.
  const color = TitleCase.toColor(text);
  return color === undefined ? fallback : argbToRgba(color);
}

/**
 * Used for the image and for the band that holds it, so the two keep the same height.
 */
const BACKGROUND_BAND_HEIGHT = 220;
const BENEFIT_ICON_SIZE = 40;

/**
 * How the prompt was opened. All three default to false, which is the plain page; the first two
 * only affect the ways out, the third only adds a notice.
 */
export interface LoyaltyPromptScreenProps {
  /** Sits as a dialog over the dashboard: the ways home close it instead. */
  readonly isFromDashboard?: boolean;
  /** The opener waits for whether the customer joined; the prompt only closes with it. */
  readonly isForResult?: boolean;
  /** Opened because starting a group order needs a membership. */
  readonly isFromGroupOrder?: boolean;
}

function logPromptView(ref: Ref, userId: string | undefined): void {
  // Without a customer id no view is counted, in either of the two logs.
  if (!userId) return;
  // Not awaited, and a rejection is swallowed, so a failed marketing call neither delays the page
  // nor surfaces as an unhandled rejection.
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(prefixPlatform('Loyalty Prompt View'))
    .catch(() => undefined);
  // The page is the title of the last reported route; when there is no route or it has no title,
  // "Home" is logged.
  ref.read(kvoFirebaseAnalyticsProvider).logEvent('loyalty_enroll_prompt', {
    page: lastReportedRoute()?.pageTitle ?? 'Home',
    user_id: userId,
  });
}

/** A choice on the prompt the back end received, for marketing and analytics. */
function logPromptResponse(ref: Ref, userId: string | undefined, response: 'opted_in' | 'opted_out'): void {
  // Sent without waiting, like the view: the enrolment has already gone through and must not
  // appear to fail because of its logging.
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(prefixPlatform(response === 'opted_in' ? 'Loyalty Prompt Opt In' : 'Loyalty Prompt Opt Out'))
    .catch(() => undefined);
  // Unlike a view, a response is logged even without a customer id, with an empty user_id in its
  // place.
  ref.read(kvoFirebaseAnalyticsProvider).logEvent('loyalty_enroll_prompt_respond', {
    user_id: userId ?? '',
    enroll_response: response,
  });
}

/**
 * The Club Korvello enrolment prompt: the programme's benefits, the consent choice (and the
 * marketing-e-mail choice where none was given), then the enrolment and where it leads.
 */
export function LoyaltyPromptScreen({
  isFromDashboard = false,
  isForResult = false,
  isFromGroupOrder = false,
}: LoyaltyPromptScreenProps) {
  // May be empty, which is why both logging calls below check it first.
  const ref = useAtomValue(refAtom);
  const [state, controller] = useController<
    LoyaltyPromptScreenControllerState,
    LoyaltyPromptScreenController
  >(loyaltyPromptScreenControllerProvider);
  // Two reads in one: the inner one yields the controller, the outer one subscribes to its state,
  // so a campaign that arrives while the page is open redraws it.
  const campaign = useAtomValue(useAtomValue(loyaltyOptInPromptCampaignControllerProvider).stateAtom);
  // Needed for its loading flag alone, which keeps the progress indicator up during a logout, when
  // the prompt's own state may not be loading.
  const auth = useAuthState();
  const settings = useAtomValue(buildSettingsProvider);
  const { width } = useWindowDimensions();
  // A campaign replaces the built-in content as a whole. The two are not merged, so an empty field
  // in a campaign stays empty.
  const content: LoyaltyOptinPromptCampaignModel = campaign.model ?? defaultLoyaltyOptinPromptContent;
  const customer = controller.customerData;
  const isNewCustomer = controller.isNewLoyaltyCustomer();
  // Only an explicit true hides the question; an unknown customer or a missing preference still
  // gets the toggle and the footnote.
  const askMarketing = customer?.emailPreference !== true;
  const userId = customer?.customerId;
  // Tied to the id, so typing, ticking and loading do not count as further views, while a customer
  // who becomes known later is logged then.
  useEffect(() => {
    if (ref) logPromptView(ref, userId);
  }, [ref, userId]);

  // Called on each render with the current state, so the exits can react when the controller
  // reports a change. close serves the app bar, logoutAndGoBack the new customer's decline button.
  const { close, logoutAndGoBack } = usePromptExits({
    isFromDashboard,
    isForResult,
    isNewCustomer,
    state,
    controller,
  });

  const onContinue = async () => {
    // The answer has three values: true, false and not chosen yet. The last is sent on as false,
    // and the controller has to tell it from a real "No": in that case it raises the error and
    // sends nothing, so the outcome is not 'sent' and nothing is logged.
    const choice = state.isAgreeSelectedState ?? false;
    const outcome = await controller.enrollLoyalty(
      state.isMarketingPreferenceSelected,
      choice,
      isNewCustomer,
    );
    // Only a choice the back end received is reported.
    if (outcome === 'sent' && ref)
      logPromptResponse(ref, customer?.customerId, choice ? 'opted_in' : 'opted_out');
  };

  // Colours the title and the benefits only. The consent, notice and footnote texts keep fixed
  // colours from the style sheet, whatever the campaign says.
  const textColor = campaignColor(content.text_color, AppColorData.nearBlack);
  const termsAddress = webSiteAddress(settings, LOYALTY_TERMS_PATH);
  // Compares with false exactly, so an answer not yet given keeps the join label. Only a chosen
  // "No" of an existing customer turns Continue into the decline button; a new customer has a
  // separate one.
  const declined = !isNewCustomer && state.isAgreeSelectedState === false;
  // Empty parts are dropped before joining, so no stray space is left. The header "Wing Club"
  // gives "WING CLUB TO CONTINUE" for a new customer and "WING CLUB" for an existing one.
  const title = [content.header, isNewCustomer ? 'TO CONTINUE' : ''].filter(Boolean).join(' ').toUpperCase();
  // Icon, heading and description in this order, as the rows below unpack them by position. The
  // list has a fixed length and order, so the index can serve as the React key.
  const benefits = [
    [content.icon_1, content.benefit_heading_1, content.benefit_description_1],
    [content.icon_2, content.benefit_heading_2, content.benefit_description_2],
    [content.icon_3, content.benefit_heading_3, content.benefit_description_3],
  ] as const;

  // An empty image address leaves out its whole block. The background band comes before the logo
  // and is positioned absolutely, so it lies behind it and takes up no height. With no answer yet,
  // neither radio row matches, because undefined equals neither true nor false. The progress
  // indicator comes last so that it is drawn over the page.
  return (
    <View
      style={[styles.page, { backgroundColor: campaignColor(content.background_color, AppColorData.white) }]}
      testID="loyalty_prompt_screen"
    >
      <KVOAppBar title={content.header} elevation={1} onClose={close} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          {content.background_image_url ? (
            <View style={styles.band}>
              <KvoCachedNetworkImage
                source={content.background_image_url}
                width={width}
                height={BACKGROUND_BAND_HEIGHT}
                fit="cover"
                alignment="top"
                placeholder={null}
                role={CdnImageRole.loyalty}
                style={StyleSheet.absoluteFill}
              />
              <GradientFill colors={[AppShadeData.black0, AppShadeData.black]} direction="vertical" />
            </View>
          ) : null}
          {content.logo_image ? (
            <KvoCachedNetworkImage
              source={content.logo_image}
              width={width}
              fit="contain"
              placeholder={null}
              role={CdnImageRole.loyalty}
              style={[styles.logo, { width }]}
            />
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
            {title}
          </Text>
          {benefits.map(([icon, heading, description], index) => (
            <View key={index} style={styles.benefit}>
              <KvoSvg
                asset={icon ? `assets/${icon}` : ''}
                width={BENEFIT_ICON_SIZE}
                height={BENEFIT_ICON_SIZE}
              />
              <View style={styles.benefitTexts}>
                <Text style={[styles.benefitHeading, { color: textColor }]}>{heading.toUpperCase()}</Text>
                <Text style={[styles.benefitDescription, { color: textColor }]} numberOfLines={2}>
                  {description}
                </Text>
              </View>
            </View>
          ))}
          {isFromGroupOrder ? (
            <View style={styles.notice} testID="loyalty_prompt_group_order_notice">
              <KvoSvg asset="assets/warning_orange.svg" width={AppSpacing.xl} height={AppSpacing.xl} />
              <Text style={styles.noticeText}>{GROUP_ORDER_NOTICE}</Text>
            </View>
          ) : null}
          {isNewCustomer ? (
            <View style={styles.choice}>
              <KVOCheckbox
                tapKey="loyaltyOptInCheckboxAction"
                value={state.isAgreeSelectedState === true}
                hasError={state.showNotSelectedError}
                onChanged={(ticked) => controller.selectNewCustomerAgreeLoyalty(ticked)}
                accessibilityLabel="I agree to join Club Korvello"
              />
              <View style={styles.choiceText}>
                <MarkdownText
                  text={agreeText(termsAddress, true)}
                  style={styles.consent}
                  linkStyle={styles.link}
                />
              </View>
            </View>
          ) : (
            <View style={styles.choices}>
              <LoyaltyPromptRow
                testKey="loyaltyOptInRadioAction"
                value={state.isAgreeSelectedState === true}
                hasError={state.showNotSelectedError}
                text={agreeText(termsAddress, false)}
                label="Yes, I agree to join Club Korvello"
                onChanged={() => controller.selectAgreeLoyalty()}
              />
              <LoyaltyPromptRow
                testKey="loyaltyOptOutRadioAction"
                value={state.isAgreeSelectedState === false}
                hasError={state.showNotSelectedError}
                text={DECLINE_TEXT}
                label="No, I don't want to join Club Korvello"
                onChanged={() => controller.selectDisagreeLoyalty()}
              />
            </View>
          )}
          {state.showNotSelectedError ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {isNewCustomer ? 'You must agree to the terms to continue.' : 'Select an option to continue.'}
            </Text>
          ) : null}
          {askMarketing ? (
            <View style={styles.marketing}>
              <View style={styles.marketingHeader}>
                <Text style={styles.marketingTitle}>Marketing Preferences</Text>
                <KVOToggleButton
                  testID="loyalty_prompt_toggle"
                  accessibilityLabel="Marketing Preferences"
                  value={state.isMarketingPreferenceSelected}
                  onChanged={(value) => controller.updateMarketingPreference(value)}
                />
              </View>
              <Text style={styles.consent}>{MARKETING_TEXT}</Text>
            </View>
          ) : null}
          <KVOPrimaryButton
            testKey="loyalty_prompt_continue_button"
            text={declined ? content.no_thanks_button_text : content.join_button_text}
            onPressed={onContinue}
          />
          {isNewCustomer ? (
            <KVOSecondaryButton
              testKey="loyalty_prompt_cancel_button"
              text={content.no_thanks_button_text}
              onPressed={logoutAndGoBack}
            />
          ) : null}
          {askMarketing ? <Text style={styles.footnote}>{FOOTNOTE}</Text> : null}
        </View>
      </ScrollView>
      {state.isLoading || auth.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * What the two radio rows differ in; the layout and the selection rule are shared.
 */
interface LoyaltyPromptRowProps {
  /**
   * Whether this row is the chosen one, not which answer it stands for: after "No" the decline row
   * gets true and the agree row false.
   */
  readonly value: boolean;
  /**
   * Both rows receive the same flag, so a missing answer marks the pair and not one of them.
   */
  readonly hasError: boolean;
  /**
   * May contain bold and link markup, which MarkdownText draws.
   */
  readonly text: string;
  /**
   * The same choice in plain words for screen readers, free of markup.
   */
  readonly label: string;
  /**
   * Names the row as it stands and, with "_radio" added, the radio inside it; the tests find the
   * control by the longer name.
   */
  readonly testKey: string;
  /**
   * Takes no argument: the parent binds each row to its own answer.
   */
  readonly onChanged: () => void;
}

/** One radio choice with its marked-up text. */
function LoyaltyPromptRow({ value, hasError, text, label, testKey, onChanged }: LoyaltyPromptRowProps) {
  // The bare value attribute means true, and groupValue carries the row's own flag. A chosen row
  // compares true with true and is selected; the other compares true with false and is not. The
  // two radios are therefore not a real group, and they exclude each other only because both flags
  // come from one answer in the controller.
  return (
    <View style={styles.choice} testID={testKey}>
      <KVORadioButton
        value
        groupValue={value}
        hasError={hasError}
        onChanged={onChanged}
        semanticsIdentifier={`${testKey}_radio`}
        accessibilityLabel={label}
      />
      <View style={styles.choiceText}>
        <MarkdownText text={text} style={styles.consent} linkStyle={styles.link} />
      </View>
    </View>
  );
}

/** The route "loyaltyPrompt": the prompt as a page of its own. */
export default function LoyaltyPromptRouteScreen() {
  // Passes no props, so the page is neither a dialog over the dashboard nor opened for a result,
  // and shows no group order notice.
  return <LoyaltyPromptScreen />;
}

/**
 * The logo gets its width from the window at render time, and the aspect ratio of 2 derives the
 * height: 400 wide gives 200 high. In a choice row the text takes the remaining width, so the long
 * consent wraps beside its control, which stays at the top of the row. The campaign's text and
 * page colours are laid over these styles in the markup, so they are absent here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: AppSpacing.xxl },
  band: { height: BACKGROUND_BAND_HEIGHT, position: 'absolute', left: 0, right: 0, top: 0 },
  logo: { aspectRatio: 2 },
  body: {
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.lx + AppSpacing.xxs,
    gap: AppSpacing.md,
  },
  title: toTextStyle(AppTextStyleData.condensedBold32Spaced),
  benefit: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  benefitTexts: { flex: 1, gap: AppSpacing.xs },
  benefitHeading: toTextStyle(AppTextStyleData.condensedMedium18),
  benefitDescription: toTextStyle(AppTextStyleData.body14),
  notice: {
    flexDirection: 'row',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
    backgroundColor: AppColorData.vipFill,
    alignItems: 'center',
  },
  noticeText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, flex: 1 },
  choices: { gap: AppSpacing.lg },
  choice: { flexDirection: 'row', gap: AppSpacing.s, alignItems: 'flex-start' },
  choiceText: { flex: 1 },
  consent: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  link: toTextStyle(AppTextStyleData.body14SemiBoldUnderlined, { color: AppColorData.brandGreen }),
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
  marketing: { gap: AppSpacing.sm },
  marketingHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  marketingTitle: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  footnote: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.darkGrey,
    textAlign: 'center',
    marginTop: AppSpacing.xl,
  },
});
