import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface LoadFailedProps {
  readonly onRetry: () => void;
  /** What went wrong, for the customer; the general text when absent. */
  readonly message?: string;
  readonly testID: string;
  readonly retryTestKey: string;
}

/** A part of a page that could not be loaded: what went wrong, centred, and RETRY under it. */
export function LoadFailed({
  onRetry,
  message = DEFAULT_CUSTOMER_TEXT,
  testID,
  retryTestKey,
}: LoadFailedProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <View style={styles.button}>
        <KVOPrimaryButton text="Retry" onPressed={async () => onRetry()} testKey={retryTestKey} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
    backgroundColor: AppColorData.white,
  },
  message: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  button: { marginTop: AppSpacing.xl },
});
