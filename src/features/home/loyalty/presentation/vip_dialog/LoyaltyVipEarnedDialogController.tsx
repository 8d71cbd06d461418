import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Controller, provider, type Ref } from '@/common/providers';
import { KVOAlert } from '@/common/widgets/dialog';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyVipEarnedDialogJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

const BENEFIT_ICON_SIZE = 32;

export interface LoyaltyVipEarnedDialogControllerState {
  /** One-shot: the VIP-earned dialog is to show. */
  readonly isVipDialogShow: boolean;
}

/** Decides, once per member, that the VIP-earned dialog shows. */
export class LoyaltyVipEarnedDialogController extends Controller<LoyaltyVipEarnedDialogControllerState> {
  constructor(ref: Ref) {
    super(ref, { isVipDialogShow: false });
  }

  /** Signed in, the VIP switch on, the VIP tier and the dialog not shown before: pulses the flag and records it. */
  async setShowVipDialogState(): Promise<void> {
    const loyalty = this.ref.read(loyaltyServiceProvider);
    if (!this.ref.read(customerModelProvider).data) return;
    if (!loyalty.isFeatureFlagLoyaltyVipEnabled()) return;
    if (loyalty.getLoyaltyTier() !== LoyaltyTier.vipUser) return;
    if (await loyalty.isVipDialogShow()) return;
    await loyalty.setIsVipDialogShow(true);
    this.setState({ isVipDialogShow: true });
    this.setState({ isVipDialogShow: false });
  }
}

export const loyaltyVipEarnedDialogControllerProvider = provider(
  'loyaltyVipEarnedDialogControllerProvider',
  (ref) => new LoyaltyVipEarnedDialogController(ref),
);

/** The one-time dialog of a member who reached VIP: the published title, text and benefits. */
export function VipEarnedDialog() {
  const document = useAtomValue(loyaltyVipEarnedDialogJsonModelProvider).data;
  return (
    <KVOAlert
      title={document?.title ?? ''}
      showClose
      messageView={
        <View style={styles.benefits}>
          {document?.description ? <Text style={styles.text}>{document.description}</Text> : null}
          {document?.benefits.map((benefit) => (
            <View key={`${benefit.icon}|${benefit.description}`} style={styles.benefit}>
              {benefit.icon ? <Image source={{ uri: benefit.icon }} style={styles.icon} /> : null}
              <Text style={styles.text}>{benefit.description}</Text>
            </View>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  benefits: { gap: AppSpacing.md },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  icon: { width: BENEFIT_ICON_SIZE, height: BENEFIT_ICON_SIZE },
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, flexShrink: 1 },
});
