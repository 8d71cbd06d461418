import { StyleSheet, View } from 'react-native';

import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { KVOAlert, kvoDialogInset } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { PopupBodyText } from './popupText';

/** The space between the outage message and its button. */
const MESSAGE_BUTTON_GAP = 42;

// Whether an outage pop-up is on screen, for the whole app: at most one shows at a time.
let showing = false;

function OutageBody({ message }: { readonly message: string }) {
  const route = useDialogRoute();
  return (
    <View style={styles.body}>
      <PopupBodyText text={message} />
      <View style={styles.gap} />
      <KVOPrimaryButton
        text="Got It"
        semanticsIdentifier="outage_got_it_button"
        onPressed={() => {
          showing = false;
          route?.pop();
        }}
      />
    </View>
  );
}

/** The outage message pop-up. */
export const OutageMessagePoup = {
  /** Opens the pop-up unless one is showing; completes when it closes (at once when it did nothing). */
  async showOutageMessagePoup(dialogs: DialogNavigator, message: string, title: string): Promise<void> {
    if (showing) return;
    showing = true;
    await dialogs.showDialog(
      () => (
        <KVOAlert
          title={title}
          dialogInset={kvoDialogInset}
          onClose={() => {
            showing = false;
          }}
          messageView={<OutageBody message={message} />}
        />
      ),
      {
        onBackPressed: () => {
          showing = false;
        },
      },
    );
  },

  /** Whether an outage pop-up is on screen. */
  get isShowing(): boolean {
    return showing;
  },
};

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  // 16 + 10 + 16 between the message and the button.
  gap: { height: MESSAGE_BUTTON_GAP },
});
