/*
 * Edits the apartment line, instructions and no-contact choice of a delivery, and exposes them to
 * the order through a form key. A change goes from the input to `store` and into the delivery form
 * cell, and the new model then comes back through an effect into the text controllers. Beside that
 * loop, `attachForm` puts a handle into the key for as long as the form is mounted. The handle is
 * created once and outlives many renders, so it reads through refs and controllers instead of
 * captured values.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  KVOFirebaseAnalyticsCustomEvent,
  kvoFirebaseAnalyticsProvider,
} from '@/common/monitoring/KVOFirebaseAnalytics';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KVOAlert, useDialogNavigator } from '@/common/widgets/dialog';
import { KVOCheckbox } from '@/common/widgets/selection';
import {
  KVOTextFormField,
  useTextEditingController,
  type KVOTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { deliveryFormModelProvider, type DeliveryFormModel } from '@/features/cart/domain/DeliveryFormModel';
import type {
  DeliveryInstructionsFormKey,
  DeliveryInstructionsFormState,
} from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import type { FormFieldKey } from '@/features/authentication/domain/ContactForm';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const NO_CONTACT_TITLE = 'No-Contact Delivery';
export const NO_CONTACT_TEXT =
  'If you prefer a no-contact delivery, select the Request No-Contact Delivery checkbox and include details about the drop-location.';

export interface DeliveryInstructionsFormProps {
  /** Set to the form's state while the form is on screen. */
  readonly formKey: DeliveryInstructionsFormKey;
}

/**
 * Asking to scroll to the field focuses it.
 */
const fieldKeyOf = (field: KVOTextFormFieldHandle): FormFieldKey => ({ scrollIntoView: () => field.focus() });

interface FormParts {
  readonly secondaryField: RefObject<KVOTextFormFieldHandle | null>;
  readonly instructionsField: RefObject<KVOTextFormFieldHandle | null>;
  readonly secondary: KVOTextEditingController;
  readonly instructions: KVOTextEditingController;
  /**
   * A ref and not the model itself: the handle outlives the render it was made in and would
   * otherwise keep reporting the first no-contact choice.
   */
  readonly modelRef: RefObject<DeliveryFormModel>;
}

/** Puts the form's state in its key while it is mounted; returns the detach. */
function attachForm(formKey: DeliveryInstructionsFormKey, parts: FormParts): () => void {
  const handle: DeliveryInstructionsFormState = {
    validateAndSave() {
      const secondaryField = parts.secondaryField.current;
      const instructionsField = parts.instructionsField.current;
      // Each field shows its own error once judged.
      secondaryField?.validate();
      instructionsField?.validate();
      // The result is undefined when the field is not mounted. The comparisons with `false` below
      // count that as valid, so only a mounted field can fail the form.
      const secondaryValid = secondaryField?.validateAndSave();
      const instructionsValid = instructionsField?.validateAndSave();
      // The apartment line comes first when both fail, matching the order on screen. With "Suite
      // 5" and "Gate #4" only the instructions fail, so `fieldKey` points to them and `valid` is
      // false.
      const failed =
        secondaryValid === false ? secondaryField : instructionsValid === false ? instructionsField : null;
      return {
        fieldKey: failed ? fieldKeyOf(failed) : undefined,
        valid: secondaryValid !== false && instructionsValid !== false,
      };
    },
    get delivery() {
      // Empty instructions become undefined, so the order carries none, while an empty apartment
      // line is passed on as an empty string.
      const text = parts.instructions.text;
      return {
        secondaryAddress: parts.secondary.text,
        isContactlessDelivery: parts.modelRef.current.data.noContactDelivery,
        deliveryInstructions: text === '' ? undefined : text,
      };
    },
  };
  formKey.current = handle;
  return () => {
    // Removes only its own handle, so a cleanup that runs after a newer form has attached leaves
    // the newer one in place.
    if (formKey.current === handle) formKey.current = null;
  };
}

/**
 * The apartment line, the driver's instructions and the no-contact choice of a delivery order.
 * Every change is kept in the delivery form cell; the order request reads `delivery`.
 */
export function DeliveryInstructionsForm({ formKey }: DeliveryInstructionsFormProps) {
  const [model, setModel] = useAtom(deliveryFormModelProvider);
  const analytics = useAtomValue(kvoFirebaseAnalyticsProvider);
  const dialogs = useDialogNavigator();
  const secondary = useTextEditingController(model.data.secondaryAddress);
  const instructions = useTextEditingController(model.data.deliveryInstructions);
  const secondaryField = useRef<KVOTextFormFieldHandle>(null);
  const instructionsField = useRef<KVOTextFormFieldHandle>(null);
  const modelRef = useRef(model);

  // The controllers follow the stored values, keeping the cursor (a new address starts the form again).
  useEffect(() => {
    // Refreshed after each model change, so that `store` and the attached handle both work from
    // the latest stored values.
    modelRef.current = model;
    // Typed text also returns here through the cell. Keeping the cursor matters then, since a
    // plain reset could move it while the user edits in the middle of a line.
    secondary.updateWithExistingCursorPosition(model.data.secondaryAddress);
    instructions.updateWithExistingCursorPosition(model.data.deliveryInstructions);
  }, [model, secondary, instructions]);

  // The model is not a dependency, so typing does not detach and attach the handle again; the key
  // changes only with the form key or a controller.
  useEffect(
    () => attachForm(formKey, { secondaryField, instructionsField, secondary, instructions, modelRef }),
    [formKey, secondary, instructions],
  );

  // The cell is replaced as a whole, so the change is merged over the stored data. Typing "Suite
  // 6" replaces `secondaryAddress` and keeps the instructions and the no-contact choice.
  const store = (changes: Partial<typeof model.data>) =>
    setModel({ data: { ...modelRef.current.data, ...changes } });

  const openNoContactInfo = () => {
    // The dialog's promise is dropped because nothing depends on how it is closed, and a tap on
    // the barrier may close it.
    void dialogs.showDialog(() => <KVOAlert title={NO_CONTACT_TITLE} message={NO_CONTACT_TEXT} />, {
      barrierDismissible: true,
    });
  };

  return (
    <View>
      <KVOTextFormField
        ref={secondaryField}
        type="buildingName"
        label="Building/Suite/Apt"
        hint="e.g. Apt 123"
        required={false}
        controller={secondary}
        onChanged={(text) => store({ secondaryAddress: text })}
        onFocusLost={() =>
          analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.deliverySecondaryAddressModifiedCheckout)
        }
        semanticsIdentifier="deliverySecondaryAddressField"
      />
      <View style={styles.gap} />
      <KVOTextFormField
        ref={instructionsField}
        type="specialInstructions"
        label="Delivery Instructions"
        hint="e.g. Leave it at my door"
        required={false}
        controller={instructions}
        onChanged={(text) => store({ deliveryInstructions: text })}
        semanticsIdentifier="deliveryInstructionsField"
      />
      <View style={styles.gap} />
      <View style={styles.row}>
        <KVOCheckbox
          value={model.data.noContactDelivery}
          onChanged={(value) => store({ noContactDelivery: value })}
          accessibilityLabel="Request No-Contact Delivery"
          tapKey="noContactDeliveryCheckbox"
        />
        <Text style={styles.label}>Request No-Contact Delivery</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Information about no contact delivery"
          onPress={openNoContactInfo}
          hitSlop={AppSpacing.lg}
          testID="noContactDeliveryInfoButton"
        >
          <KvoSvg
            asset="assets/info_icon.svg"
            width={AppSpacing.lg}
            height={AppSpacing.lg}
            excludeFromSemantics
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: AppSpacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  label: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
