import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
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
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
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

const fieldKeyOf = (field: KVOTextFormFieldHandle): FormFieldKey => ({ scrollIntoView: () => field.focus() });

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
  const latest = useRef(model);
  latest.current = model;

  // The controllers follow the stored values (a new delivery address starts the form again).
  useEffect(() => {
    if (secondary.text !== model.data.secondaryAddress) secondary.text = model.data.secondaryAddress;
    if (instructions.text !== model.data.deliveryInstructions)
      instructions.text = model.data.deliveryInstructions;
  }, [model, secondary, instructions]);

  const state: DeliveryInstructionsFormState = {
    validateAndSave() {
      let fieldKey: FormFieldKey | undefined;
      const secondaryValid = secondaryField.current?.validateAndSave();
      if (secondaryValid === false && secondaryField.current) fieldKey = fieldKeyOf(secondaryField.current);
      const instructionsValid = instructionsField.current?.validateAndSave();
      if (instructionsValid === false && !fieldKey && instructionsField.current) {
        fieldKey = fieldKeyOf(instructionsField.current);
      }
      return { fieldKey, valid: secondaryValid !== false && instructionsValid !== false };
    },
    get delivery() {
      const text = instructions.text;
      return {
        secondaryAddress: secondary.text,
        isContactlessDelivery: latest.current.data.noContactDelivery,
        deliveryInstructions: text === '' ? undefined : text,
      };
    },
  };
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(() => {
    const handle: DeliveryInstructionsFormState = {
      validateAndSave: () => stateRef.current.validateAndSave(),
      get delivery() {
        return stateRef.current.delivery;
      },
    };
    formKey.current = handle;
    return () => {
      if (formKey.current === handle) formKey.current = null;
    };
  }, [formKey]);

  const store = (changes: Partial<typeof model.data>) =>
    setModel({ data: { ...latest.current.data, ...changes } });

  const openNoContactInfo = () => {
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
