/*
 * Draws the account tab, whose rows depend on the session, the loyalty programme and the sign-in
 * policy, and starts what each row stands for. Some rows navigate or open a web page directly.
 * Others only start a fetch on a controller; those controllers are handed to a reactions hook, and
 * their loading flags feed the full-screen progress indicator. Logging out first looks at the
 * cart, because a group-order member gets a leave dialog while everyone else gets a confirmation
 * worded by what they would lose.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { KVOScreenTracking } from '@/common/monitoring/KVOScreenTracking';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController, type Ref } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { appConfigProvider } from '@/config/AppConfig';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { Feature } from '@/config/FeatureConfig';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import { AuthLoginPhase, type AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import { LoginLoadingOverlay } from '@/features/authentication/presentation/api/LoginLoadingOverlay';
import { LoyaltyBanner } from '@/features/home/loyalty/presentation/api/LoyaltyBanner';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hasRewards, hasSessionMOffers } from '@/features/cart/domain/CartDerivedValues';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { GroupOrderLeaveOrCancelDialog } from '@/features/cart/presentation/api/GroupOrderLeaveOrCancelDialog';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { selectedBottomNavigationItemProvider } from '@/features/dashboard/domain/DashboardTabCells';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyRewardScreenControllerProvider';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { SettingsType, settingsTypeUrl, spanishSiteUrl } from '@/features/settings/constants/SettingsType';
import {
  myPaymentMethodsControllerProvider,
  type MyPaymentMethodsController,
  type MyPaymentMethodsControllerState,
} from '@/features/settings/presentation/my_payment_methods/MyPaymentMethodsController';
import { myOrderControllerProvider } from '@/features/order/presentation/api/myOrderControllerProvider';
import type { MyOrderController } from '@/features/order/presentation/api/MyOrderController';
import type { MyOrderState } from '@/features/order/presentation/api/MyOrderState';
import { SocialLinks } from '@/features/settings/presentation/notifications/SocialLinks';
import {
  addPhoneNumberControllerProvider,
  type AddPhoneNumberController,
  type AddPhoneNumberControllerState,
} from '@/features/settings/presentation/add_phone_number/AddPhoneNumberController';
import {
  verifyPhoneNumberControllerProvider,
  type VerifyPhoneNumberController,
  type VerifyPhoneNumberControllerState,
} from '@/features/settings/presentation/verify_phone_number/VerifyPhoneNumberController';
import { ConfirmationPopupExt } from '@/features/settings/presentation/widgets/ConfirmationPopup';
import { SettingsItemRow } from '@/features/settings/presentation/widgets/SettingsItemRow';
import {
  settingsControllerProvider,
  type SettingsController,
  type SettingsState,
} from './SettingsController';
import { useSettingsReactions } from './useSettingsReactions';

/** The logout confirmation's title and message for what the customer is about to lose. */
export function logoutTexts(input: {
  /**
   * Takes precedence over the other flags in both texts.
   */
  readonly isHost: boolean;
  readonly hasRewards: boolean;
  readonly hasSessionMOffers: boolean;
  /**
   * Affects the title only. With this flag alone the result is "LEAVING SO SOON?" above the plain
   * "Are you sure you want to log out?".
   */
  readonly hasWalletOffers: boolean;
  /**
   * Treated like `hasSessionMOffers`: either one selects the message about applied offers.
   */
  readonly hasRedeemedOffers: boolean;
}): { readonly title: string; readonly message: string } {
  // The host case is tested first, then any of the four kinds of loss, and with none of them the
  // title is "LOG OUT?".
  const title = input.isHost
    ? 'DON’T LOSE ACCESS TO YOUR GROUP ORDER'
    : input.hasRewards || input.hasSessionMOffers || input.hasWalletOffers || input.hasRedeemedOffers
      ? 'LEAVING SO SOON?'
      : `${'Log out'.toUpperCase()}?`;
  // The order matters when several flags are set. With both `hasRewards` and `hasSessionMOffers`
  // true, the message speaks of applied offers and the rewards text is not reached.
  const message = input.isHost
    ? 'If you log out now, you’ll lose access to this group order. To get back in, you’ll need to rejoin using the join link.'
    : input.hasSessionMOffers || input.hasRedeemedOffers
      ? "If you log out now, any applied offers will be removed from your bag. Don't worry, your other items will stay put."
      : input.hasRewards
        ? "If you log out now, any rewards you haven't used will be removed. Don't worry, your other items will stay put."
        : 'Are you sure you want to log out?';
  return { title, message };
}

/** "LOG OUT": the confirmation for what would be lost, or for a group member the leave dialog. */
async function onLogoutPressed(
  ref: Ref,
  context: KvoViewContext,
  settings: SettingsController,
): Promise<void> {
  const cart = ref.read(cartModelProvider).data;
  const auth = ref.read(sessionFlowProvider);
  const groupOrder = cart?.groupOrder === true;
  // The role is consulted only for a group order, so an ordinary cart, or no cart at all, is never
  // treated as hosted.
  const isHost = groupOrder && ref.read(groupOrderRoleProvider).isCurrentUserTheHost;
  // A member who is not the host leaves through this branch and never sees the confirmation below.
  // The host falls through to it and gets the group-order wording.
  if (groupOrder && !isHost) {
    const leave = await context.dialogs.showDialog<boolean>(() => <GroupOrderLeaveOrCancelDialog />, {
      barrierDismissible: false,
    });
    // Compared with true exactly, so a dialog that closes without an answer counts as staying.
    if (leave === true) await auth.logoutParticipantFromGroupOrder();
    return;
  }
  // Without a cart the reward and applied-offer flags are false, and wallet offers that have not
  // been loaded count as zero. The values are read at the press, so the wording reflects that
  // moment.
  const { title, message } = logoutTexts({
    isHost,
    hasRewards: cart ? hasRewards(cart) : false,
    hasSessionMOffers: cart ? hasSessionMOffers(cart) : false,
    hasWalletOffers: (ref.read(userOffersModelProvider).data?.offers.length ?? 0) > 0,
    hasRedeemedOffers: settings.hasRedeemedOffers,
  });
  // The roles of the buttons are easy to mix up: the positive one keeps the customer signed in,
  // and the negative one logs out.
  await ConfirmationPopupExt.openConfirmationPopup(context.dialogs, {
    title,
    message,
    positiveButtonTitle: 'STAY LOGGED IN',
    // Staying logged in needs no action beyond closing the popup.
    onPositiveButtonTap: () => {},
    negativeButtonTitle: 'Log out',
    // The logout is started and not awaited, so the popup does not wait for it.
    onNegativeButtonTap: () => void auth.logoutAndCleanCart(AppRoute.settings),
  });
}

/**
 * Reports the tap to both analytics and the marketing logger. The latter receives the id inside
 * its text, so customer `c1` gives "Nav Order Clicked - c1" before the platform prefix is applied.
 */
function myorderClickEventLogging(ref: Ref, userId: string): void {
  ref
    .read(kvoFirebaseAnalyticsProvider)
    .logEvent(KVOFirebaseAnalyticsCustomEvent.navOrederClcik, { user_id: userId });
  void ref.read(kvoSFMCLoggerProvider).trackAction(prefixPlatform(`Nav Order Clicked - ${userId}`));
}

function showEspanolConfirmationAlert(ref: Ref, context: KvoViewContext, settings: SettingsController): void {
  const site = spanishSiteUrl(ref.read(buildSettingsProvider));
  // Starts as the full setting so that a failed parse still leaves something to show on the
  // button.
  let host = site;
  try {
    // `URL` throws on text it cannot parse. When it succeeds, the button shows the host without
    // scheme or path, while the launch below still uses the whole setting.
    host = new URL(site).host;
  } catch {
    // A setting that is not an address is shown as it is.
  }
  void ConfirmationPopupExt.openConfirmationPopup(context.dialogs, {
    title: 'Ver en español',
    message:
      'Este idioma aún no es apoyado en la aplicación móvil. Para continuar su orden en español, utilice nuestra pagina de web.',
    positiveButtonTitle: `Continúe a ${host}`,
    // The event is logged when the customer agrees to continue, not when the popup opens, so
    // dismissing it leaves no trace in analytics.
    onPositiveButtonTap: () => {
      ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.spanishLanguageTap);
      return settings.launch(site);
    },
  });
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The account tab and the `settings` route: the account rows, the chain's links, logging in and out. */
export default function SettingsScreen() {
  // May be null, which is why the handlers and the checks below test it before reading a provider.
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const { router } = context;
  const [state, settings] = useController<SettingsState, SettingsController>(settingsControllerProvider);
  const [authState, auth] = useController<AuthControllerState, SessionFlow>(sessionFlowProvider);
  const [payments, paymentMethods] = useController<
    MyPaymentMethodsControllerState,
    MyPaymentMethodsController
  >(myPaymentMethodsControllerProvider);
  // The phone screens' controllers live as long as the tab, so a resend countdown, the resend
  // count and the consent box carry over between visits.
  useController<AddPhoneNumberControllerState, AddPhoneNumberController>(addPhoneNumberControllerProvider);
  useController<VerifyPhoneNumberControllerState, VerifyPhoneNumberController>(
    verifyPhoneNumberControllerProvider,
  );
  const [orders, myOrders] = useController<MyOrderState, MyOrderController>(myOrderControllerProvider);
  const tabs = useAtomValue(tabSelectionProvider);
  const selectedTab = useAtomValue(selectedBottomNavigationItemProvider);
  const customer = useAtomValue(customerModelProvider).data;
  const buildSettings = useAtomValue(buildSettingsProvider);
  const appConfig = useAtomValue(appConfigProvider);
  // Taken from the session flow, whereas `customer` comes from the customer model. Code below must
  // therefore not assume that a signed-in session has a customer model, hence the optional access
  // and the empty `userId` fallback.
  const signedIn = authState.customer !== undefined;
  const userId = customer?.customerId ?? '';

  // Runs after the first render and again if the ref or the view context changes. The mounted
  // check is passed as a function, so it can be evaluated later than the call itself.
  useEffect(() => {
    if (ref) KVOScreenTracking.trackScreen(ref, AppRoute.settings, () => context.mounted);
  }, [ref, context]);

  // The payment, order and profile rows below merely start a fetch and do not navigate themselves.
  // This hook is given the three controllers those rows call.
  useSettingsReactions(auth, paymentMethods, myOrders);

  const launch = (type: SettingsType) => {
    const url = settingsTypeUrl(type, buildSettings);
    // A type without an address for this build does nothing when tapped.
    if (url) void settings.launch(url);
  };
  // `prepare` must run before the push, because the detail screen shows whatever list the shared
  // cell holds. In the other order it could open on the previous list, or on the initial empty
  // one.
  const openList = (prepare: () => void) => {
    prepare();
    void router.push(AppRoute.settingsDetail.screenName);
  };
  // The chain's links: web pages, the settings of this device, the lists and the Spanish site.
  const chainLinks: readonly (readonly [SettingsType, string, () => void])[] = [
    ['giftCards', 'settings_gift_cards', () => launch('giftCards')],
    [
      'notificationAndPrivacySettings',
      'settings_notification_privacy',
      () => void router.push(AppRoute.notificationAndPrivacySettings.screenName),
    ],
    ['contactUs', 'settings_contact_us', () => launch('contactUs')],
    ['legalAgreements', 'settings_legal_agreements', () => openList(() => settings.prepareLegalAgreements())],
    ['nutritionals', 'settings_nutritionals', () => openList(() => settings.prepareNutritionals())],
    ['accessibility', 'settings_accessibility', () => launch('accessibility')],
    [
      'espanol',
      'settings_espanol',
      () => (ref ? showEspanolConfirmationAlert(ref, context, settings) : undefined),
    ],
  ];
  // The policy is checked only for a signed-in customer, and either a single-factor or a
  // multi-factor match is enough. A policy that matches neither hides the row.
  const showSecurity =
    ref !== null &&
    signedIn &&
    (ref.read(authServiceProvider).checkIfPolicyIsSingleFactorPolicy() ||
      ref.read(authServiceProvider).checkIfPolicyIsMultiFactorPolicy());
  // Requires an explicit true, so a missing customer counts as not enrolled. The loyalty banner
  // asks for the opposite, which keeps the banner and the My Rewards row from both applying to the
  // same customer data.
  const isMember = customer?.loyalty.enrolled === true;
  // A plain read and not a subscription: the answer is taken afresh at each render, but a change
  // in it does not cause one by itself.
  const loyaltyOn = ref?.read(loyaltyServiceProvider).isLoyaltyConfigurationOn() ?? false;
  // Session loading counts only while another tab is selected and no login phase is running. With
  // the accounts tab selected, `authState.isLoading` alone leaves this false, whereas loading
  // payment methods or orders makes it true on any tab.
  const busy =
    (selectedTab !== BottomNavigationItem.accounts &&
      authState.isLoading &&
      authState.loginPhase === AuthLoginPhase.none) ||
    payments.isLoading ||
    orders.isLoading;

  // The guest form and the log-out button both depend on `signedIn`, so the log-in and log-out
  // buttons, which share one test key, are never drawn together. The progress indicator and the
  // login overlay come after the scroll view, so they are drawn over it.
  return (
    <View style={styles.screen} testID="settings_screen">
      <KVOAppBar
        title={state.title.toUpperCase()}
        titleSemanticsIdentifier="account_greeting"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {state.showLoyaltyBanner ? <LoyaltyBanner title="Join Club Korvello" visible /> : null}
        {signedIn ? (
          <View>
            <Heading text="Account" />
            <SettingsItemRow
              title="My Information"
              identifier="settings_profile"
              onTap={() => void auth.getCustomerDetailsAndGotoProfileSettings()}
            />
            {loyaltyOn && isMember ? (
              <SettingsItemRow
                title="My Rewards"
                identifier="settings_rewards"
                onTap={() => {
                  // The tab is selected before going to the home route, so rewards is already the
                  // chosen tab when home appears.
                  tabs.setSelection(BottomNavigationItem.rewards);
                  router.go(AppRoute.home.screenName);
                  // The tab shows what it last loaded; load the points and rewards as its own tab does.
                  void ref?.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false });
                }}
              />
            ) : null}
            <SettingsItemRow
              title="My Payment Methods"
              identifier="settings_payment_methods"
              onTap={() => void paymentMethods.fetchVaultedCards()}
            />
            <SettingsItemRow
              title="My Addresses"
              identifier="settings_my_addresses"
              onTap={() => void auth.getCustomerDetailsAndGotoMyAddresses()}
            />
            <SettingsItemRow
              title="My Orders"
              identifier="settings_my_orders"
              onTap={() => {
                // The tap is logged before the fetch starts, so it is recorded even if the load
                // fails. Without a ref the logging is skipped but the orders are still fetched.
                if (ref) myorderClickEventLogging(ref, userId);
                void myOrders.fetchOrders();
              }}
            />
            <FeatureWidget feature={Feature.favoriteLocations}>
              <SettingsItemRow
                title="My Favorite Locations"
                identifier="settings_favorite_locations"
                onTap={() => void auth.getCustomerDetailsAndGotoMyFavoritesLocations()}
              />
            </FeatureWidget>
            {showSecurity ? (
              <SettingsItemRow
                title="Security Settings"
                identifier="settings_security"
                onTap={() => void router.push(AppRoute.securitySettings.screenName)}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.guestButtons}>
            <KVOPrimaryButton
              text="LOG IN"
              semanticsIdentifier="settings_login_button"
              testKey="loginLogoutBtn"
              onPressed={() => auth.login()}
            />
            <KVOSecondaryButton
              text="SIGN UP"
              semanticsIdentifier="settings_signup_button"
              testKey="signUpBtn"
              onPressed={() => auth.presentSignUpScreen()}
            />
          </View>
        )}
        <View>
          <Heading text="Korvello" />
          {chainLinks.map(([type, identifier, onTap]) => (
            <SettingsItemRow
              key={type}
              title={SettingsType[type].title}
              identifier={identifier}
              onTap={onTap}
            />
          ))}
        </View>
        <SocialLinks />
        {signedIn ? (
          <KVOPrimaryButton
            text="LOG OUT"
            semanticsIdentifier="settings_logout_button"
            testKey="loginLogoutBtn"
            onPressed={() => (ref ? onLogoutPressed(ref, context, settings) : undefined)}
          />
        ) : null}
        <View>
          <Text style={styles.version}>{`Korvello Version ${appConfig.version}`}</Text>
          <Text style={styles.version}>{`Build ${appConfig.buildNumber}`}</Text>
        </View>
      </ScrollView>
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
      <LoginLoadingOverlay />
    </View>
  );
}

/**
 * Where a theme text style is spread, the colour and spacing come after it, so they win over
 * anything the theme style sets for the same keys.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { padding: AppSpacing.lg, gap: AppSpacing.xl },
  guestButtons: { gap: AppSpacing.md },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedMedium22),
    color: AppColorData.nearBlack,
    paddingBottom: AppSpacing.sm,
  },
  version: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, textAlign: 'center' },
});
