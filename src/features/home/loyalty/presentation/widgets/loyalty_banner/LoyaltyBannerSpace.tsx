import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { refAtom } from '@/common/providers';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { isLoyaltyConfigurationOn } from '@/features/home/loyalty/application/LoyaltyConfiguration';

/** The banner's least height; its space is kept at this height while its scripts load. */
export const BANNER_MIN_HEIGHT = 60;

/**
 * The room the loyalty banner will take, kept while its scripts and campaigns load, so the feed
 * below does not move down when it arrives. Held where the banner shows before its campaigns
 * answer: with the programme on, for a guest, and for a customer who has not opted out.
 */
export function LoyaltyBannerSpace() {
  const ref = useAtomValue(refAtom);
  const customer = useAtomValue(customerModelProvider);
  // Read so that the space follows the configuration as the banner does.
  useAtomValue(regionalConfigurationModelProvider);
  if (!ref || !isLoyaltyConfigurationOn(ref)) return null;
  if (customer.data && !CustomerModel.canShowLoyaltyBanner(customer)) return null;
  return <View style={styles.space} testID="loyaltyBannerSpace" />;
}

const styles = StyleSheet.create({
  space: { minHeight: BANNER_MIN_HEIGHT, alignSelf: 'stretch' },
});
