import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { refAtom } from '@/common/providers';
import { loadAuthService } from '@/features/authentication/application/AuthServiceLoader';
import { ACCOUNT_NOT_LOADED_TEXT } from '@/features/authentication/domain/SessionRestoring';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** How often a page waiting on the customer of a stored sign-in asks for them again. */
export const ACCOUNT_ASK_AGAIN_MS = 3_000;

/**
 * A stored sign-in whose customer is still being read: the page says so and asks for the customer
 * every few seconds while it shows, so the member's rewards follow soon after the back end answers.
 */
export function AccountStillLoading() {
  const ref = useAtomValue(refAtom);
  useEffect(() => {
    if (!ref) return undefined;
    const timer = setInterval(() => {
      void loadAuthService(ref)
        .then((auth) => auth.readCustomerNow())
        .catch(() => undefined);
    }, ACCOUNT_ASK_AGAIN_MS);
    return () => clearInterval(timer);
  }, [ref]);
  return (
    <View style={styles.accountLoading} testID="rewardsAccountLoading">
      <ActivityIndicator color={AppColorData.white} accessibilityLabel="progress indicator" />
      <Text style={styles.accountLoadingText}>{ACCOUNT_NOT_LOADED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  accountLoading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.lg,
    padding: AppSpacing.xl,
    backgroundColor: AppColorData.nearBlack,
  },
  accountLoadingText: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.white,
    textAlign: 'center',
  },
});
