/*
 * Shows the form for a gift card's number and PIN, checks the input and hands it to a controller
 * that fetches the balance. The reply comes back as controller state, and an effect turns it
 * either into an error snackbar or into a selected payment followed by a move to checkout. The
 * typed number and PIN are kept in a ref between the tap and the reply, since the added card is
 * built from both. After each final result the controller is set back to its initial state, which
 * lets the next attempt be handled as a new one.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { customerText, DEFAULT_CUSTOMER_TEXT } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useController } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { ReCaptchaWidget } from '@/common/widgets/recaptcha/ReCaptchaWidget';
import { KVOCheckbox } from '@/common/widgets/selection/KVOCheckbox';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOInputFormatters,
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import {
  PaymentType,
  selectedPaymentTypesProvider,
  type SelectedPaymentTypes,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  addGiftCardControllerProvider,
  type AddGiftCardController,
  type AddGiftCardControllerState,
} from './AddGiftCardController';
import { addPaymentMethodControllerProvider } from './AddPaymentMethodController';
import { paymentMethodControllerProvider } from './PaymentMethodController';
import { AppBarTextAction } from './widgets/AppBarTextAction';
import { BackButton } from './widgets/BackButton';

const SAVE_TEXT =
  'By saving this card, you agree that this account will be saved and used for purchases. You can unregister the card at any time in the account settings.';
const EMPTY_FORM_TEXT = 'Please fill out form to add gift card.';
const DUPLICATE_TEXT = 'The gift card you entered has already been added.';

/**
 * Removes whitespace anywhere in the text, not just at the ends: '6006 4933' becomes '60064933'.
 */
const withoutSpaces = (text: string) => text.replace(/\s/g, '');

/**
 * The form's check before the balance check: both fields empty, or a number already in the
 * payment list, gives a message. One empty field gives none here: its own message shows.
 */
export function validateGiftCardForm(
  cardNumber: string,
  pin: string,
  payments: SelectedPaymentTypes,
): string | undefined {
  // The number is compared without spaces because cards added by this screen are stored that way.
  // The caller has already stripped it, and doing so twice changes nothing.
  const number = withoutSpaces(cardNumber);
  // Both must be empty for this message. With '' and '1234' the check goes on to the comparison
  // with the list.
  if (number === '' && withoutSpaces(pin) === '') return EMPTY_FORM_TEXT;
  // Other payment types are skipped, and a gift card entry without data compares as undefined,
  // which does not equal a string.
  const added = payments.paymentTypeModels.some(
    (entry) => entry.paymentType === PaymentType.giftCard && entry.giftCardData?.cardNumber === number,
  );
  return added ? DUPLICATE_TEXT : undefined;
}

/** "Add a Korvello Gift Card": number and PIN, checked for their balance, then paid first at checkout. */
export default function AddGiftCardScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<AsyncValue<AddGiftCardControllerState>, AddGiftCardController>(
    addGiftCardControllerProvider,
  );
  const payments = useAtomValue(paymentMethodControllerProvider);
  const canSave = payments.canUserVaultANewGiftCard();
  const numberText = useTextEditingController();
  const pinText = useTextEditingController();
  const numberField = useRef<KVOTextFormFieldHandle>(null);
  const pinField = useRef<KVOTextFormFieldHandle>(null);
  // The tick starts as true even when the box is not shown, so its value counts only together with
  // `canSave`.
  const [save, setSave] = useState(true);
  // Holds the number and PIN that were sent. Edits made while the check is running then cannot
  // change the card that gets added, and writing to a ref causes no render.
  const entered = useRef({ number: '', pin: '' });

  const result = AsyncValue.valueOf(state);
  useEffect(() => {
    // The resets below bring the state back to 'initial', which stops here, so the effect does not
    // keep triggering itself.
    if (!result || result.kind === 'initial' || !ref) return;
    if (result.kind === 'error') {
      KvoSnackBar.error(customerText(result.error));
      // Without this reset the old error would stay in the controller's state. The text fields
      // belong to the screen, not to the controller, so they keep what was typed.
      controller.setInitialState();
      return;
    }
    const data = result.giftCardBalanceModel.data;
    controller.setInitialState();
    // A reply can count as a success and still carry no data. There is no balance to add then, so
    // the customer gets the default text and stays on the form.
    if (!data) {
      KvoSnackBar.error(DEFAULT_CUSTOMER_TEXT);
      return;
    }
    // The typed values come after the spread, so they win over a number or PIN in the reply.
    const card = { ...data, cardNumber: entered.current.number, securityCode: entered.current.pin };
    // The selection must come first. The next line reads the list again and copies it with
    // `validated` set, so a copy taken before the selection would put back a list without the new
    // card.
    ref.read(addPaymentMethodControllerProvider).selectPaymentMethod(PaymentType.giftCard, card);
    ref.set(selectedPaymentTypesProvider, { ...ref.read(selectedPaymentTypesProvider), validated: true });
    // Runs last, so checkout opens with the finished list. Moving with `go` also leaves the
    // add-payment screens behind: /cart/checkout/addGiftCard becomes /cart/checkout.
    router.go(AppRoute.checkout.screenName);
  }, [result, controller, ref, router]);

  const addCard = () => {
    // Both fields are asked to validate, so each can show its own message below, apart from the
    // snackbar for the form as a whole.
    numberField.current?.validate();
    pinField.current?.validate();
    const number = withoutSpaces(numberText.text);
    const pin = withoutSpaces(pinText.text);
    // The list is read at the moment of the tap. If there is no `ref`, an empty list stands in,
    // and the empty-form message is then the one result that can stop the request.
    const message = validateGiftCardForm(
      number,
      pin,
      ref?.read(selectedPaymentTypesProvider) ?? { paymentTypeModels: [], validated: false },
    );
    if (message) {
      KvoSnackBar.error(message);
      return;
    }
    // Must be set before the request starts, because the effect reads it when the reply arrives.
    entered.current = { number, pin };
    // The tick is passed on only for customers who may save a card. A guest sends false although
    // `save` is still true.
    void controller.fetchGiftCardBalance(number, pin, canSave ? save : false);
  };

  return (
    <View style={styles.screen} testID="add_gift_card_screen">
      <KVOAppBar
        title="Add a Korvello Gift Card"
        leading={<BackButton onPress={() => router.pop()} />}
        trailing={<AppBarTextAction label="Add Card" testID="addCardAction" onPress={addCard} />}
        backgroundColor={AppColorData.white}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <KVOTextFormField
          ref={numberField}
          label="Card Number"
          type="giftCard"
          controller={numberText}
          inputFormatters={[KVOInputFormatters.digitsOnly]}
          semanticsIdentifier="gift_card_number"
        />
        <View style={styles.pin}>
          <KVOTextFormField
            ref={pinField}
            label="PIN Code"
            type="giftCartPinCode"
            controller={pinText}
            inputFormatters={[KVOInputFormatters.digitsOnly]}
            semanticsIdentifier="gift_card_pin"
            lastField
          />
        </View>
        {canSave ? (
          <View style={styles.saveRow}>
            <KVOCheckbox
              tapKey="gift_card_save"
              value={save}
              onChanged={setSave}
              accessibilityLabel={SAVE_TEXT}
            />
            <Text style={styles.saveText}>{SAVE_TEXT}</Text>
          </View>
        ) : null}
        <ReCaptchaWidget />
      </ScrollView>
      {AsyncValue.isLoading(state) ? <KVOProgressIndicator type="inline" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  form: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.xl, paddingBottom: AppSpacing.xxl },
  pin: { marginTop: AppSpacing.xl, marginBottom: AppSpacing.xxl },
  saveRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpacing.sm,
    marginBottom: AppSpacing.xxl,
  },
  saveText: { flex: 1, ...toTextStyle(AppTextStyleData.body14, { color: AppColorData.nearBlack }) },
});
