/*
 * Shows the dialog for an offer that a link resolved to. The controller's state is reduced to one
 * of four views, and each change of view fades and slides the new one in. Button presses go back
 * to the controller, which moves the state on, or pop the dialog route directly. A module-level
 * record of the latest alert lets a new link close the earlier one, so alerts should be opened
 * through showRetrieveOfferAlert and not by rendering the component in a dialog elsewhere.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { refAtom, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import { KVOAlert, useDialogRoute, type DialogNavigator, type EdgeInsets } from '@/common/widgets/dialog';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { SignUpText } from '@/common/widgets/SignUpText';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import { Offer } from '@/features/cart/domain/Offer';
import {
  retrieveOfferControllerProvider,
  type RetrieveOfferController,
  type RetrieveOfferControllerState,
} from '@/features/home/presentation/RetrieveOfferController';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const NOT_YOUR_OFFER_TITLE = 'Oops, Not for This Account';
export const NOT_YOUR_OFFER_TEXT =
  'This offer is tied to a different account. Only the person it was sent to can scoop it up.';

/** How far below the screen's top the alert sits. */
const ALERT_TOP = 78;
/**
 * The picture's box is half as high as it is wide, 300 by 150, and the image is fitted inside it
 * without cropping.
 */
const OFFER_IMAGE_WIDTH = 300;
const CHANGE_MS = 300;
const alertInset: EdgeInsets = { left: AppSpacing.lg, top: ALERT_TOP, right: AppSpacing.lg, bottom: 0 };

type Shown = 'nothing' | 'offer' | 'notYourOffer' | 'error';

/**
 * The order of the checks matters: loading wins over an error, so a state with both flags set
 * shows nothing yet. Only a settled error is then split into the other-account notice and the
 * general message.
 */
function shownFor(state: RetrieveOfferControllerState): Shown {
  if (state.isLoading) return 'nothing';
  if (!state.hasError) return 'offer';
  return state.showNotYourOfferDialog ? 'notYourOffer' : 'error';
}

/** The dialog an offer link opens: the offer, the other-account notice, or "No promo exists.". */
export function RetrieveOfferAlert({ offer }: { readonly offer: Offer }) {
  const [state, controller] = useController<RetrieveOfferControllerState, RetrieveOfferController>(
    retrieveOfferControllerProvider(offer),
  );
  const shown = shownFor(state);
  // The initialiser form creates the animated value once, so later renders go on driving the same
  // one.
  const [appear] = useState(() => new Animated.Value(0));
  // Depends on the view and not on the whole state, so a state change that keeps the same view
  // does not replay the entrance. The value is set back to 0 first because the previous run left
  // it at 1.
  useEffect(() => {
    appear.setValue(0);
    Animated.timing(appear, {
      toValue: 1,
      duration: CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [appear, shown]);
  // Placed after the hooks so that they run in the loading view too.
  if (shown === 'nothing') return <View testID="retrieveOfferAlertLoading" />;
  // The view starts AppSpacing.xl below its place and rises as it fades in: at 0.5 it is half
  // opaque and half that distance away. The key on the animated view remounts the content when the
  // view changes.
  const slide = appear.interpolate({ inputRange: [0, 1], outputRange: [AppSpacing.xl, 0] });
  return (
    <Animated.View key={shown} style={{ opacity: appear, transform: [{ translateY: slide }] }}>
      {shown === 'offer' ? (
        <OfferDialog offer={offer} controller={controller} />
      ) : shown === 'notYourOffer' ? (
        <NotYourOfferDialog controller={controller} />
      ) : (
        <KVOAlert title="OOPS!" message="No promo exists." dialogInset={alertInset} />
      )}
    </Animated.View>
  );
}

function OfferDialog({
  offer,
  controller,
}: {
  readonly offer: Offer;
  readonly controller: RetrieveOfferController;
}) {
  const route = useDialogRoute();
  const ref = useAtomValue(refAtom);
  // Follows the auth state, so after a sign-in the label and the sign-up line change while the
  // dialog stays open.
  const signedIn = useAuthState().customer !== undefined;
  const isUserOffer = offer.offerType === 'UserOffer';
  // The offer's own text wins whenever it is not empty. Otherwise a guest with a 'UserOffer' reads
  // 'Log In', while a guest with a 'Code' offer reads 'Start Order', as does anyone signed in.
  const label =
    offer.primaryButtonText !== ''
      ? offer.primaryButtonText
      : isUserOffer && !signedIn
        ? 'Log In'
        : 'Start Order';
  // Undefined when the offer has no images; the picture area is then left out altogether.
  const image = offer.images[0]?.uri;
  // The primary button does not close the dialog itself. It hands the controller a callback for
  // that, since a press may also lead to a sign-in after which the offer is shown again.
  return (
    <View testID="retrieveOfferAlert">
      <KVOAlert
        title={Offer.title(offer)}
        subtitle={isUserOffer ? Offer.description(offer) : ''}
        dialogInset={alertInset}
        content={
          image ? (
            <View style={styles.image}>
              <KvoCachedNetworkImage
                source={image}
                width={OFFER_IMAGE_WIDTH}
                height={OFFER_IMAGE_WIDTH / 2}
                fit="contain"
                role="other"
                placeholder={null}
              />
            </View>
          ) : undefined
        }
        messageView={
          <View>
            {offer.legalTerms !== '' ? <Text style={styles.terms}>{offer.legalTerms}</Text> : null}
            <View style={styles.button}>
              <KVOPrimaryButton
                text={label}
                testKey="retrieveOfferPrimaryButton"
                onPressed={() => controller.onTapPrimaryButton(offer, () => route?.pop())}
              />
            </View>
            {isUserOffer && !signedIn ? (
              <View style={styles.signUp} testID="retrieveOfferSignUpText">
                <SignUpText onTap={() => void ref?.read(sessionFlowProvider).presentSignUpScreen()} />
              </View>
            ) : null}
          </View>
        }
      />
    </View>
  );
}

function NotYourOfferDialog({ controller }: { readonly controller: RetrieveOfferController }) {
  const route = useDialogRoute();
  return (
    <View testID="retrieveOfferAlertNotYourOffer">
      <KVOAlert
        title={NOT_YOUR_OFFER_TITLE}
        message={NOT_YOUR_OFFER_TEXT}
        dialogInset={alertInset}
        buttons={[
          {
            text: 'Log Out',
            style: 'primary',
            key: 'notYourOfferLogOutButton',
            // No pop here: the route stays open while the controller signs in again, and its state
            // decides which view comes next.
            onTap: () => controller.loginAgain(),
          },
          {
            text: 'Cancel',
            style: 'secondary',
            key: 'notYourOfferCancelButton',
            onTap: () => route?.pop(),
          },
        ]}
      />
    </View>
  );
}

/** Whether an offer alert is open now; a new offer link closes it before opening its own. */
let openAlert: { readonly dialogs: DialogNavigator; closed: boolean } | undefined;

/**
 * Opens the alert for an offer that a link resolved to, closing one that is still open first; a
 * tap outside does not close it.
 */
export async function showRetrieveOfferAlert(dialogs: DialogNavigator, offer: Offer): Promise<void> {
  // The earlier alert is popped before the new one is shown. Done afterwards, the pop would be
  // aimed at a navigator that already has the new dialog on it.
  if (openAlert && !openAlert.closed) openAlert.dialogs.pop();
  // A fresh record per call keeps overlapping calls apart. If B opens while A is up, A is popped
  // and openAlert becomes B's record; when A's await then ends, it marks A's record closed and B
  // still counts as open.
  const shown = { dialogs, closed: false };
  openAlert = shown;
  // This waits for as long as the dialog is up, so the caller's promise resolves after closing,
  // not after opening.
  await dialogs.showDialog(() => <RetrieveOfferAlert offer={offer} />, { barrierDismissible: false });
  shown.closed = true;
}

const styles = StyleSheet.create({
  image: { padding: AppSpacing.lg, alignItems: 'center' },
  terms: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  button: { marginTop: AppSpacing.lg },
  signUp: { marginTop: AppSpacing.lg },
});
