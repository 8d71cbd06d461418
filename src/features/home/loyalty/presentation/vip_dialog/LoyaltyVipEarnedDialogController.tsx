/*
 * Decides whether a member is due the VIP greeting and draws the dialog that delivers it. The
 * controller checks sign-in, the stored shown record, the VIP option and the tier, then raises its
 * flag for a moment; a listener has to act on that change, as the dialog itself never reads the
 * controller. The dialog takes its text from the published content model. Both of its action
 * buttons close it first and then hand over to another controller through the ref.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { Controller, provider, refAtom, type Ref } from '@/common/providers';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { useDialogRoute } from '@/common/widgets/dialog/KvoDialogHost';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyVipEarnedDialogJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import { loyaltyTierBenefitsControllerProvider } from '@/features/home/loyalty/presentation/tier_benefits/LoyaltyTierBenefitsController';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { GradientFill } from '@/common/widgets/GradientFill';

/**
 * Also places the badge, so changing it moves the badge along with the header's lower edge.
 */
const HEADER_HEIGHT = 160;
/**
 * Diameter of the round badge. Half of it overlaps the panel, and the panel's top padding, the
 * badge's offset and the icon's size all derive from it.
 */
const BADGE = 58;
const BENEFIT_ICON = 16;

/**
 * The flag is back to false before the call that raised it returns, so it must be listened to; a
 * later read finds false.
 */
export interface LoyaltyVipEarnedDialogControllerState {
  /** One-shot: the VIP-earned dialog is due. */
  readonly isVipDialogShow: boolean;
}

/** Decides, once per VIP period, that the VIP-earned greeting shows. */
export class LoyaltyVipEarnedDialogController extends Controller<LoyaltyVipEarnedDialogControllerState> {
  constructor(ref: Ref) {
    super(ref, { isVipDialogShow: false });
  }

  /**
   * A signed-in member on the VIP tier, with the VIP option on and the greeting not shown before:
   * pulses the flag for the home screen and records that it was shown (not waited for).
   */
  async setShowVipDialogState(): Promise<void> {
    // A guest leaves here, before the stored record is read.
    if (!this.ref.read(customerModelProvider).data) return;
    const loyalty = this.ref.read(loyaltyServiceProvider);
    // Awaited first, so the tier and the option below are read after the wait and reflect the
    // values at the moment of deciding.
    const shown = await loyalty.isVipDialogShow();
    const tier = loyalty.getLoyaltyTier();
    const vipEnabled = loyalty.isFeatureFlagLoyaltyVipEnabled();
    // All three conditions must hold: a VIP member with the option on and nothing recorded goes
    // on, while the same member with the record set stops here without a state change.
    if (shown || !vipEnabled || tier !== LoyaltyTier.vipUser) return;
    // Both changes happen in one synchronous run, so a listener receives true and then false.
    // Dropping the reset would leave the flag up, and a later true would no longer be a change.
    this.setState({ isVipDialogShow: true });
    this.setState({ isVipDialogShow: false });
    // The write is not awaited, so storage cannot delay the greeting. The catch keeps a failed
    // write from surfacing as an unhandled rejection; by then the pulse has already gone out.
    void loyalty.setIsVipDialogShow(true).catch(() => undefined);
  }
}

/**
 * The controller may be disposed when unused because it holds nothing lasting: what keeps the
 * greeting from repeating is the record kept through the loyalty service.
 */
export const loyaltyVipEarnedDialogControllerProvider = provider(
  'loyaltyVipEarnedDialogControllerProvider',
  (ref) => new LoyaltyVipEarnedDialogController(ref),
  { autoDispose: true },
);

/** The gold band of the VIP look, dark to light to dark. */
function GoldGround() {
  // Used behind both the header and the perks button; each of those containers hides overflow,
  // which clips the gradient to its shape.
  return <GradientFill colors={[AppColorData.mustard, AppColorData.cream, AppColorData.mustard]} />;
}

/** The open padlock in the badge over the panel. */
function UnlockIcon() {
  // Drawn on a 24-unit grid and scaled to the badge. The shackle rises from the body's left side
  // and its arc stops at about (16.6, 6), short of the body's top at y = 11, which makes the lock
  // look open.
  return (
    <Svg width={BADGE - AppSpacing.lg} height={BADGE - AppSpacing.lg} viewBox="0 0 24 24">
      <Path d="M7 11V8a5 5 0 0 1 9.6-2" fill="none" stroke={AppColorData.mustard} strokeWidth={2.2} />
      <Rect x="5" y="11" width="14" height="10" rx="2" fill={AppColorData.mustard} />
    </Svg>
  );
}

/**
 * The greeting of a member who reached VIP: the published title, text and benefits under a gold
 * header, with "See my perks" (the tier benefits) and "Start my order" (the menu tab).
 */
export function VipEarnedDialog() {
  const ref = useAtomValue(refAtom);
  const route = useDialogRoute();
  // The content can be undefined; the title and description then fall back to empty strings and
  // the benefits to an empty list, while the buttons keep working.
  const content = useAtomValue(loyaltyVipEarnedDialogJsonModelProvider).data;
  // Outside a dialog route there is nothing to pop, and the call does nothing.
  const close = () => route?.pop();
  const seeMyPerks = async () => {
    // Closing comes before the fetch, so the greeting disappears at once instead of staying up
    // until the benefits have loaded.
    close();
    await ref?.read(loyaltyTierBenefitsControllerProvider).fetchLoyaltyTierBenefits();
  };
  // Follows the same order as the perks action: the dialog is popped before the tab changes, so it
  // does not stay over the menu. With a null ref it only closes.
  const startMyOrder = async () => {
    close();
    await ref?.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.menu);
  };
  return (
    <View style={styles.frame} testID="vipEarnedDialog">
      <View style={styles.header}>
        <GoldGround />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close pop-up"
          testID="vipEarnedDialogClose"
          style={styles.close}
          onPress={close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.panel}>
        <Text style={styles.title}>{content?.title ?? ''}</Text>
        <Text style={styles.description}>{content?.description ?? ''}</Text>
        <View style={styles.benefits}>
          {(content?.benefits ?? []).map((benefit, index) => (
            <View key={`${index}-${benefit.description}`} style={styles.benefit}>
              <KvoCachedNetworkImage
                source={benefit.icon}
                width={BENEFIT_ICON}
                height={BENEFIT_ICON}
                placeholder={<View style={styles.iconPlaceholder} />}
                role={CdnImageRole.loyalty}
                style={styles.icon}
              />
              <Text style={styles.benefitText} numberOfLines={2} ellipsizeMode="tail">
                {benefit.description}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.perksButton}>
          <GoldGround />
          <KVOPrimaryButton
            text="See my perks"
            semanticsIdentifier="seeMyPerksButton"
            backgroundColor="transparent"
            foregroundColor={AppColorData.nearBlack}
            onPressed={seeMyPerks}
          />
        </View>
        <KVOSecondaryButton
          text="Start my order"
          semanticsIdentifier="startMyOrderButton"
          onPressed={startMyOrder}
        />
      </View>
      <View
        style={styles.badge}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <UnlockIcon />
      </View>
    </View>
  );
}

/**
 * The badge straddles the seam between header and panel. Its top is 160 - 58 / 2 = 131, so it
 * spans 131 to 189 and is centred on the header's lower edge at 160. The panel's top padding
 * starts with the same 29 to keep the title clear of the overlapping half. The badge is rendered
 * last in the frame, which puts it above both.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: AppSpacing.lg, alignSelf: 'stretch' },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  close: { position: 'absolute', top: 0, right: 0, padding: AppSpacing.md },
  closeText: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.white },
  panel: {
    backgroundColor: AppColorData.white,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: BADGE / 2 + AppSpacing.lg,
    paddingBottom: AppSpacing.xl,
    gap: AppSpacing.md,
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  description: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
  benefits: { gap: AppSpacing.sm },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  icon: { width: BENEFIT_ICON, height: BENEFIT_ICON },
  iconPlaceholder: { width: BENEFIT_ICON, height: BENEFIT_ICON },
  benefitText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, flexShrink: 1 },
  perksButton: { borderRadius: AppRadius.sm, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: HEADER_HEIGHT - BADGE / 2,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    padding: AppSpacing.sm,
    backgroundColor: AppColorData.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
