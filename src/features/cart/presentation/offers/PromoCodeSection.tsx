/*
 * Draws the cart's offers block and turns changes of the controller's state into effects a render
 * cannot express: dialogs, spoken announcements, focus and emptying the field. The section and the
 * code field share one controller. The field sends the trimmed code to it and listens for swap
 * requests, new errors and the signal to clear; the section listens for details to show and errors
 * to announce. The controller withdraws its one-shot requests right after setting them, so they
 * are caught in listeners that compare the previous state with the next, and would be missed if
 * read during render.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { platformProvider, refAtom, useAtomListener, useController } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { fieldFocusRing, useFieldFocus } from '@/common/widgets/text_field/fieldFocusRing';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { showSwapConfirmationFor } from '@/features/cart/presentation/CartSwapItems';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { CartOffersCarousalView } from './CartOffersCarousalView';
import {
  promoCodeSectionControllerProvider,
  type PromoCodeSectionController,
  type PromoCodeSectionState,
  type PromoInlineError,
} from './PromoCodeSectionController';
import { registerOfferAssets } from './offerAssets';

// Runs once, when this module is first loaded, and so before any of its components render.
registerOfferAssets();

export const HOST_ONLY_OFFERS_TEXT = 'Only the host can add offers or rewards to the group order.';
const HINT = 'Enter Offer Code';
const DIALOG_IMAGE_WIDTH = 300;

/**
 * Tells callbacks whether the component is still mounted. It is a ref and not state, so a callback
 * created in an earlier render reads the current value and a change causes no render.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more on the
    // same instance, as strict mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The button that opens a code's details. */
export function OfferInfoButton({ offerCode }: { readonly offerCode: string }) {
  // Takes the controller alone, not its state. The fetched details do not come back to this
  // button: they arrive as modalState, which the section's listener turns into a dialog.
  const controller = useAtomValue(promoCodeSectionControllerProvider);
  return (
    <KVOGestureDetector
      testID="promoCodeDetailsKey"
      accessibilityRole="button"
      accessibilityLabel="Offer details"
      onTap={() => controller.fetchOfferDetails(offerCode)}
    >
      <KvoSvg
        asset="assets/info_outline.svg"
        width={AppSpacing.lx}
        height={AppSpacing.lx}
        excludeFromSemantics
      />
    </KVOGestureDetector>
  );
}

/**
 * The info button needs both a code and the flag. A blank entry is reported with the flag set but
 * an empty code, so the code check is what keeps a button with nothing to look up off the screen.
 */
function InlineError({ error }: { readonly error: PromoInlineError }) {
  return (
    <View style={styles.errorLine} accessibilityLiveRegion="polite" testID="promo_inline_error">
      <Text style={styles.errorText}>{error.message}</Text>
      {error.offerCode !== '' && error.showInfoIcon ? <OfferInfoButton offerCode={error.offerCode} /> : null}
    </View>
  );
}

/** The offer code field with its add button. */
export function AddNewPromoCode() {
  const ref = requireRef(useAtomValue(refAtom));
  const { dialogs } = useKvoViewContext();
  const [state, controller] = useController<PromoCodeSectionState, PromoCodeSectionController>(
    promoCodeSectionControllerProvider,
  );
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const shown = useShown();
  const focus = useFieldFocus();
  const error = state.inlineError;

  useAtomListener(controller.stateAtom, (previous, next) => {
    // Focus moves to the field only when an error appears where there was none. A second refusal
    // in a row still counts, because applyPromoCode clears the old error before it starts.
    if (next.inlineError && !previous.inlineError) input.current?.focus();
    const swap = next.swapDialogState;
    // The request is compared by identity, so asking about the same code again, in a new object,
    // opens a new dialog. Its withdrawal to undefined fails the first test and does nothing.
    if (swap && swap !== previous.swapDialogState) {
      const cart = ref.read(cartModelProvider).data;
      if (!cart || !shown.current) return;
      void showSwapConfirmationFor('offer', {
        ref,
        dialogs,
        cart,
        route: AppRoute.cart,
        // Uses the code held in the request, not the field's text, so the right code is applied
        // even if the field has changed or the controller has already dropped the request.
        swapAction: () => controller.applyPromoCode(swap.offerCode),
        offerTitleToBeReplaced: swap.offerTitleToBeReplaced,
        offerDescriptionToBeReplaced: swap.offerDescriptionToBeReplaced,
      });
    }
    // The controller raises this flag and lowers it at once; acting only on the step from false to
    // true empties the field once per accepted code.
    if (next.clearInput && !previous.clearInput) setText('');
  });

  const add = () => {
    // The cart is read at the moment of the press, not at render. Without one, the press leaves
    // text, focus and keyboard as they are.
    if (!shown.current || !ref.read(cartModelProvider).data) return;
    input.current?.blur();
    Keyboard.dismiss();
    // Only the sent value is trimmed: " wings5 " goes out as "wings5" while the field keeps its
    // spaces. Spaces alone become an empty code, which the controller answers with its own error
    // line. The promise can be left unawaited because applyPromoCode reports its outcome through
    // state.
    void controller.applyPromoCode(text.trim());
  };

  return (
    <View
      style={[
        styles.field,
        { borderColor: error ? AppColorData.errorRed : AppColorData.darkGrey },
        focus.focused ? fieldFocusRing.focusedBox : null,
      ]}
    >
      <TextInput
        ref={input}
        testID="promo_code_field"
        style={[styles.input, fieldFocusRing.input]}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        value={text}
        placeholder={HINT}
        placeholderTextColor={AppColorData.hintGrey}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={error ? `${HINT}, error: ${error.message}` : HINT}
        onChangeText={(next) => {
          setText(next);
          // The error belongs to the code that was submitted, so it goes at the first edit;
          // without an error there is no state to touch.
          if (error) controller.resetInlineError();
        }}
        onSubmitEditing={add}
        returnKeyType="done"
      />
      <Pressable
        testID="applyPromoCodeKey"
        accessibilityRole="button"
        accessibilityLabel="Add offer"
        style={styles.addButton}
        onPress={add}
      >
        <KvoSvg
          asset="assets/plus_white.svg"
          width={AppSpacing.xl}
          height={AppSpacing.xl}
          excludeFromSemantics
        />
      </Pressable>
    </View>
  );
}

/**
 * The cart's "OFFERS" section: a notice for a crew member who is not the host, or the offers and
 * the offer code field with its error line.
 */
export function PromoCodeSection({ isHostOnly }: { readonly isHostOnly: boolean }) {
  const ref = requireRef(useAtomValue(refAtom));
  const { dialogs } = useKvoViewContext();
  const [state, controller] = useController<PromoCodeSectionState, PromoCodeSectionController>(
    promoCodeSectionControllerProvider,
  );

  useAtomListener(controller.stateAtom, (previous, next) => {
    const modal = next.modalState;
    // The details object is captured by the dialog's builder, so the dialog keeps its content
    // after the controller resets modalState. That reset reaches this listener too and is skipped
    // as undefined. An offer without an image arrives with an empty URL and gets no image area.
    if (modal && modal !== previous.modalState) {
      void dialogs.showDialog(() => (
        <KVOAlert
          title={modal.title}
          subtitle={modal.description}
          message={modal.legalTerms}
          content={
            modal.imageUrl !== '' ? (
              <KvoCachedNetworkImage
                source={modal.imageUrl}
                width={DIALOG_IMAGE_WIDTH}
                placeholder={<View />}
                role={CdnImageRole.loyalty}
              />
            ) : undefined
          }
        />
      ));
    }
    // Compared by identity, not by message: a repeated refusal with the same words is announced
    // again, while updates that only change a loading flag carry the same error object along and
    // stay silent.
    if (next.inlineError && next.inlineError !== previous.inlineError) {
      void SemanticsAnnouncement.announce(ref.read(platformProvider).accessibility, next.inlineError.message);
    }
  });

  return (
    <View style={styles.section} testID="promo_code_section">
      <Text style={styles.heading} accessibilityRole="header">
        OFFERS
      </Text>
      {isHostOnly ? (
        <Text style={styles.notice}>{HOST_ONLY_OFFERS_TEXT}</Text>
      ) : (
        <>
          <CartOffersCarousalView />
          <AddNewPromoCode />
          {state.inlineError ? <InlineError error={state.inlineError} /> : null}
          <View style={styles.bottom} />
        </>
      )}
      {state.isInlineLoading ? <KVOProgressIndicator type="inline" /> : null}
    </View>
  );
}

/**
 * The field's border colour is missing here because it depends on the error and is set at render.
 * Its hidden overflow clips the add button's filled background to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: AppColorData.readOnlyFill, paddingVertical: AppSpacing.lg },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
  },
  notice: {
    ...toTextStyle(AppTextStyleData.body14),
    color: AppColorData.darkGrey,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: AppSpacing.lg,
    marginTop: AppSpacing.md,
    borderWidth: 1,
    borderRadius: AppSpacing.s,
    backgroundColor: AppColorData.white,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    ...toTextStyle(AppTextStyleData.body16),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.md,
  },
  addButton: {
    width: AppSpacing.huge,
    height: AppSpacing.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorData.brandGreen,
  },
  errorLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingHorizontal: AppSpacing.lg,
    paddingTop: AppSpacing.xs,
  },
  errorText: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
  bottom: { height: AppSpacing.xl },
});
