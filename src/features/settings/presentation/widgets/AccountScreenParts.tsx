import type { ReactNode, RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CUSTOMER_TEXT, type KVOError } from '@/common/domain/KVOError';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import type { KVOTextFormFieldHandle } from '@/common/widgets/text_field';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** The customer-facing text of an error, or the app's general apology. */
export const accountErrorText = (error: KVOError): string =>
  error.customerFacingMessage || DEFAULT_CUSTOMER_TEXT;

/**
 * A one-field screen's submit: the keyboard goes, the field judges its text and shows its message;
 * true when the field is valid.
 */
export function submitField(field: RefObject<KVOTextFormFieldHandle | null>): boolean {
  Keyboard.dismiss();
  const current = field.current;
  if (!current) return false;
  current.validate();
  return current.validateAndSave();
}

/** An account screen: the app bar, a scrolling column and the progress cover while `loading`. */
export function AccountScreen({
  title,
  testID,
  loading = false,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly loading?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <KVOAppBar title={title} backgroundColor={AppColorData.white} elevation={1} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {loading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

export function AccountHeading({ text }: { readonly text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/** A green, underlined text that acts as a link; grey and inert when disabled. */
export function TextLink({
  text,
  onPress,
  disabled = false,
  testID,
  centred = false,
}: {
  readonly text: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
  readonly centred?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={centred ? styles.centred : undefined}
    >
      <Text style={disabled ? styles.linkDisabled : styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  body: { padding: AppSpacing.lg, gap: AppSpacing.lx },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  centred: { alignSelf: 'center' },
  link: {
    ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined),
    color: AppColorData.brandGreen,
  },
  linkDisabled: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.midGrey },
});
