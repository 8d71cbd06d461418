import { useAtomValue } from 'jotai';
import { useState } from 'react';

import type { Ref } from '@/common/providers';
import { refAtom, requireRef } from '@/common/providers/Ref';
import { PhoneNumberStringFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import type { KVOCheckboxHandle } from '@/common/widgets/selection';
import { KVOTextEditingController, type KVOTextFormFieldHandle } from '@/common/widgets/text_field';
import type {
  ContactForm as CheckoutContactForm,
  FormFieldKey,
  FormValidation,
} from '@/features/authentication/domain/ContactForm';
import {
  contactFormModelProvider,
  type ContactFormData,
} from '@/features/authentication/domain/ContactFormModel';
import type { GuestModel } from '@/features/order/domain/SubmitOrderRequestModel';

export type ContactField = 'firstName' | 'lastName' | 'email' | 'phone' | 'password';

/** The text fields in validation order. */
export const CONTACT_FIELDS: readonly ContactField[] = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'password',
];

export const AGREEMENT_REQUIRED_TEXT = 'This field is required to create an account';

/** A mounted widget's handle, set by the form as it draws it. */
export interface Slot<T> {
  current: T | null;
}

/** What the form on screen lends the checkout while it is mounted. */
export interface ContactFormState {
  /** A token set is stored. */
  readonly signedIn: boolean;
  readonly isEditing: boolean;
  setLoyaltyAgreementError(value: boolean): void;
  /** After the next frame, brings the phone field into view and focuses it. */
  focusPhoneAfterFrame(): void;
}

/** True when any of the four is empty or "-" (how a missing name is stored). */
export function hasMissingRequiredFields({
  firstName,
  lastName,
  email,
  phone,
}: {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
}): boolean {
  return [firstName, lastName, email, phone].some((value) => value === '' || value === '-');
}

const keyOf = (field: KVOTextFormFieldHandle): FormFieldKey => ({ scrollIntoView: () => field.focus() });

/** The contact fields' full check: each mounted field, then the password and agreement rule, then the form. */
export class ContactFormValidator {
  private readonly fields: Readonly<Record<ContactField, Slot<KVOTextFormFieldHandle>>>;
  private readonly loyaltyBox: Slot<KVOCheckboxHandle>;
  private readonly password: KVOTextEditingController;
  private readonly agreed: () => boolean;
  private readonly mounted: () => boolean;
  private readonly setLoyaltyAgreementError: (value: boolean) => void;

  constructor(parts: {
    readonly fields: Readonly<Record<ContactField, Slot<KVOTextFormFieldHandle>>>;
    /** The loyalty agreement's checkbox. */
    readonly loyaltyBox: Slot<KVOCheckboxHandle>;
    readonly password: KVOTextEditingController;
    /** Whether the loyalty agreement is ticked. */
    readonly agreed: () => boolean;
    /** Whether a form is on screen. */
    readonly mounted: () => boolean;
    readonly setLoyaltyAgreementError: (value: boolean) => void;
  }) {
    this.fields = parts.fields;
    this.loyaltyBox = parts.loyaltyBox;
    this.password = parts.password;
    this.agreed = parts.agreed;
    this.mounted = parts.mounted;
    this.setLoyaltyAgreementError = parts.setLoyaltyAgreementError;
  }

  validate(): { readonly field?: KVOTextFormFieldHandle; readonly valid: boolean } {
    let first: KVOTextFormFieldHandle | undefined;
    for (const name of CONTACT_FIELDS) {
      const field = this.fields[name].current;
      if (field && !field.validateAndSave()) first ??= field;
    }
    const passwordField = this.fields.password.current;
    const box = this.loyaltyBox.current;
    let agreementFailed = false;
    if (passwordField && box) {
      const typed = this.password.text !== '';
      const agreed = this.agreed();
      if (typed && !agreed) {
        box.setError(true);
        this.setLoyaltyAgreementError(true);
        agreementFailed = true;
      } else if (!typed && agreed) {
        agreementFailed = true;
      } else {
        box.setError(false);
        this.setLoyaltyAgreementError(false);
      }
      if (agreementFailed) first ??= passwordField;
    }
    // Every mounted field shows its error text, the password's agreement message last.
    for (const name of CONTACT_FIELDS) this.fields[name].current?.validateFormKey();
    if (passwordField && agreementFailed && this.password.text === '')
      passwordField.setError(AGREEMENT_REQUIRED_TEXT);
    const valid = this.mounted() && first === undefined && !agreementFailed;
    return { field: first, valid };
  }
}

/**
 * The checkout's contact form: the text controllers and handles of its fields, its validator, and
 * the operations placement uses. Those work through the mounted form and answer their defaults
 * while none is mounted.
 */
export class ContactForm implements CheckoutContactForm {
  readonly controllers: Readonly<Record<ContactField, KVOTextEditingController>>;
  readonly fields: Readonly<Record<ContactField, Slot<KVOTextFormFieldHandle>>>;
  readonly marketingBox: Slot<KVOCheckboxHandle> = { current: null };
  readonly loyaltyBox: Slot<KVOCheckboxHandle> = { current: null };
  readonly validator: ContactFormValidator;
  #state: ContactFormState | null = null;

  constructor(private readonly ref: Ref) {
    const controllers = {} as Record<ContactField, KVOTextEditingController>;
    const fields = {} as Record<ContactField, Slot<KVOTextFormFieldHandle>>;
    for (const name of CONTACT_FIELDS) {
      controllers[name] = new KVOTextEditingController();
      fields[name] = { current: null };
    }
    this.controllers = controllers;
    this.fields = fields;
    this.validator = new ContactFormValidator({
      fields,
      loyaltyBox: this.loyaltyBox,
      password: controllers.password,
      agreed: () => this.record.agreeToLoyalty,
      mounted: () => this.#state !== null,
      setLoyaltyAgreementError: (value) => this.#state?.setLoyaltyAgreementError(value),
    });
  }

  /** Makes `state` the current mounted form; the returned release clears it only while still current. */
  register(state: ContactFormState): () => void {
    this.#state = state;
    return () => {
      if (this.#state === state) this.#state = null;
    };
  }

  get record(): ContactFormData {
    return this.ref.read(contactFormModelProvider).data;
  }

  validateAndSave(): FormValidation {
    const state = this.#state;
    if (state && state.signedIn && !state.isEditing) {
      const { firstName, lastName, emailAddress, phoneNumber } = this.record;
      return {
        valid: !hasMissingRequiredFields({
          firstName,
          lastName,
          email: emailAddress,
          phone: PhoneNumberStringFormatter.formatAsPhoneNumber(phoneNumber),
        }),
      };
    }
    const { field, valid } = this.validator.validate();
    const fieldKey = field ? keyOf(field) : undefined;
    if (!valid) fieldKey?.scrollIntoView();
    return { fieldKey, valid };
  }

  get guest(): GuestModel {
    const text = (name: ContactField) => this.controllers[name].text;
    const password = text('password');
    return {
      firstName: text('firstName').trim(),
      lastName: text('lastName').trim(),
      emailAddress: text('email').trim(),
      phoneNumber: PhoneNumberStringFormatter.removeAllSpaces(text('phone')),
      password: password === '' ? undefined : password,
      sendMeOffers: this.sendMeOffers,
      newLoyaltyEnrollment: this.agreeToLoyalty,
    };
  }

  get sendMeOffers(): boolean {
    return this.#state ? this.record.sendMeOffers : false;
  }

  get agreeToLoyalty(): boolean {
    return this.#state ? this.record.agreeToLoyalty : false;
  }

  setHasAttemptedSubmit(): void {
    if (this.#state && this.record.phoneNumber === '') this.#state.focusPhoneAfterFrame();
  }
}

/** One contact form for the life of the checkout screen that calls it. */
export function useContactForm(): ContactForm {
  const ref = requireRef(useAtomValue(refAtom));
  const [form] = useState(() => new ContactForm(ref));
  return form;
}
