/*
 * Draws a centred sentence whose last words are a nested, tappable link that calls onTap.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';

/** "Don’t have an account? SIGN UP"; only "SIGN UP" takes taps. */
export function SignUpText({ onTap }: { readonly onTap: () => void }) {
  // The link is a Text inside the Text so that it flows and wraps with the sentence. The explicit
  // {' '} is needed because JSX drops white space at a line break.
  return (
    <Text style={styles.line}>
      Don’t have an account?{' '}
      <Text
        style={styles.link}
        onPress={onTap}
        accessibilityRole="link"
        accessibilityLabel="Sign up"
        testID="sign_up_link"
      >
        SIGN UP
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12, { weight: 600 }), color: AppColorData.brandGreen },
});
