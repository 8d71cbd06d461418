import { StyleSheet, Text } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';

/** The centred body text of the shell's pop-ups. */
export function PopupBodyText({ text }: { readonly text: string }) {
  return <Text style={styles.body}>{text}</Text>;
}

const styles = StyleSheet.create({
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
});
