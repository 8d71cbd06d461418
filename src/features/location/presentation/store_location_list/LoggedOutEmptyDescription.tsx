/*
 * Draws one running sentence with a link inside it; pressing the link asks the session flow for a
 * login, using the caller's wording for the prompt.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';

/** The sign-in invitation of an empty list for a guest: "log in. " opens the sign-in prompt. */
export function LoggedOutEmptyDescription({
  trailing,
  title,
  message,
}: {
  /**
   * Continues the sentence after the link, which already ends in a space, so this text needs none
   * at its start.
   */
  readonly trailing: string;
  /**
   * Not drawn here: `title` and `message` are passed on to the login prompt.
   */
  readonly title: string;
  readonly message: string;
}) {
  // The prompt is opened through this view context, so it is taken during render and kept for the
  // press.
  const context = useKvoViewContext();
  const auth = useAtomValue(sessionFlowProvider);
  return (
    <Text style={styles.text}>
      Get the most flavor for your click when you{' '}
      <Text
        accessibilityRole="link"
        accessibilityLabel="log in"
        style={styles.link}
        onPress={() => void auth.askForLogin(context, message, { title })}
      >
        log in.{' '}
      </Text>
      {trailing}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.brandGreen },
});
