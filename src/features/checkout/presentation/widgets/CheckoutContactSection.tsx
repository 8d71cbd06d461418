/*
 * Shows the contact inputs and lets code outside the component read and validate them through a
 * `CheckoutContactForm` object. That object stores no text: the mounted section attaches a handle
 * to it, and each read builds a new `ContactForm` from what the text controllers hold at that
 * moment. Validation first makes the fields show their errors, then judges the form built from the
 * same texts. Unmounting detaches the handle, after which reads fall back to an empty guest.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import {
  contactFormOf,
  type ContactForm,
  type FormFieldKey,
  type FormValidation,
} from '@/features/authentication/domain/ContactForm';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { GuestModel } from '@/features/order/domain/SubmitOrderRequestModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** What the mounted section hands to its form object. */
interface ContactSectionHandle {
  current(): ContactForm;
  showErrors(): void;
}

/**
 * The checkout's contact form object: every operation goes through the mounted contact section,
 * and answers as an empty, invalid guest form while none is mounted.
 */
export class CheckoutContactForm implements ContactForm {
  #section: ContactSectionHandle | null = null;
  /**
   * Kept on the form object, not in the section, so it survives the section being unmounted and
   * mounted again. Nothing in this class sets it back to false.
   */
  #attempted = false;

  attach(section: ContactSectionHandle): () => void {
    this.#section = section;
    return () => {
      // Clears only its own section. If a new section has attached before the old one is cleaned
      // up, the late cleanup must not remove the new one.
      if (this.#section === section) this.#section = null;
    };
  }

  private get form(): ContactForm {
    // Built anew at each access, so two getters read one after the other can differ if the user
    // typed in between.
    return this.#section?.current() ?? contactFormOf({ firstName: '', lastName: '', email: '', phone: '' });
  }

  get guest(): GuestModel {
    return this.form.guest;
  }

  get sendMeOffers(): boolean {
    return this.form.sendMeOffers;
  }

  get agreeToLoyalty(): boolean {
    return this.form.agreeToLoyalty;
  }

  get hasAttemptedSubmit(): boolean {
    return this.#attempted;
  }

  validateAndSave(): FormValidation {
    // While no section is mounted this does nothing, and the empty form is what gets judged.
    this.#section?.showErrors();
    return this.form.validateAndSave();
  }

  setHasAttemptedSubmit(): void {
    this.#attempted = true;
  }
}

/**
 * Sets the order on screen and the order in which errors are shown. `Field` is derived from it, so
 * a name added here fails to compile until the identifier and label records have it too.
 */
const FIELDS = ['firstName', 'lastName', 'email', 'phone'] as const;
type Field = (typeof FIELDS)[number];

/** The fields' identifiers, as the account's contact form names them. */
const IDENTIFIERS: Readonly<Record<Field, string>> = {
  firstName: 'checkout_first_name',
  lastName: 'checkout_last_name',
  email: 'checkout_email',
  phone: 'checkout_phone',
};

const LABELS: Readonly<Record<Field, string>> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  phone: 'Phone Number',
};

/** Who the order is for: first and last name, e-mail and phone, filled from a signed-in customer. */
export function CheckoutContactSection({ form }: { readonly form: CheckoutContactForm }) {
  const customer = useAtomValue(customerModelProvider).data;
  // A guest, or a customer without the value, starts from an empty text.
  const firstName = useTextEditingController(customer?.firstName ?? '');
  const lastName = useTextEditingController(customer?.lastName ?? '');
  const email = useTextEditingController(customer?.email ?? '');
  const phone = useTextEditingController(customer?.primaryPhone ?? '');
  const controllers = { firstName, lastName, email, phone };
  // Each input's ref callback fills its entry, and React sets it to null when the input unmounts,
  // hence the optional calls below.
  const handles = useRef<Partial<Record<Field, KVOTextFormFieldHandle | null>>>({});

  // The effect returns what `attach` returns, so the section is detached on unmount and before
  // attaching to another form object.
  useEffect(
    () =>
      form.attach({
        current: () => {
          // Reads the controller when called, so typing needs no new attachment.
          const text = (field: Field) => ({ firstName, lastName, email, phone })[field].value.text;
          const keys: Partial<Record<Field, FormFieldKey>> = {};
          for (const field of FIELDS) {
            keys[field] = { scrollIntoView: () => handles.current[field]?.validate() };
          }
          return contactFormOf(
            {
              firstName: text('firstName'),
              lastName: text('lastName'),
              email: text('email'),
              phone: text('phone'),
            },
            keys,
          );
        },
        showErrors: () => FIELDS.forEach((field) => handles.current[field]?.validate()),
      }),
    [form, firstName, lastName, email, phone],
  );

  return (
    <View style={styles.section} testID="contactForm">
      <Text style={styles.heading} accessibilityRole="header">
        CONTACT INFORMATION
      </Text>
      {FIELDS.map((field) => (
        <KVOTextFormField
          key={field}
          ref={(handle) => {
            handles.current[field] = handle;
          }}
          type={field}
          label={LABELS[field]}
          required
          controller={controllers[field]}
          lastField={field === 'phone'}
          semanticsIdentifier={IDENTIFIERS[field]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: AppSpacing.lg, gap: AppSpacing.md },
  heading: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.nearBlack },
});
