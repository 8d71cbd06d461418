import { Controller, provider, type Ref } from '@/common/providers';
import { KVOTextEditingController, type KVOTextFormFieldHandle } from '@/common/widgets/text_field';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import {
  initialSignUpRequestModel,
  type SignUpRequestModel,
} from '@/features/authentication/domain/SignUpRequestModel';

/** The loyalty sign-up form's own state: the terms tick and its error. */
export type SignUpLoyaltyFormState = Readonly<{
  /** Always true: the loyalty sign-up subscribes to promotional e-mail. */
  consentPromotional: boolean;
  consentTerms: boolean;
  isTermsError: boolean;
}>;

export const initialSignUpLoyaltyFormState: SignUpLoyaltyFormState = {
  consentPromotional: true,
  consentTerms: false,
  isTermsError: false,
};

export type SignUpLoyaltyField =
  'firstName' | 'lastName' | 'email' | 'primaryPhone' | 'password' | 'dateOfBirth';

/** The six fields in screen order. */
export const SIGN_UP_LOYALTY_FIELDS: readonly SignUpLoyaltyField[] = [
  'firstName',
  'lastName',
  'email',
  'primaryPhone',
  'password',
  'dateOfBirth',
];

/** A field's mounted handle, set by the form as it draws the field. */
export interface FieldSlot {
  current: KVOTextFormFieldHandle | null;
}

const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/**
 * The loyalty sign-up form: the six text controllers and field handles, the terms tick, and the
 * request the form makes. It goes with the screen, so a new screen starts unticked.
 */
export class SignUpFormController extends Controller<SignUpLoyaltyFormState> {
  /** Fixed when the form opens. */
  readonly loyaltyEnabled: boolean;
  readonly controllers: Readonly<Record<SignUpLoyaltyField, KVOTextEditingController>>;
  readonly fields: Readonly<Record<SignUpLoyaltyField, FieldSlot>>;

  constructor(ref: Ref) {
    super(ref, initialSignUpLoyaltyFormState);
    this.loyaltyEnabled = ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
    const controllers = {} as Record<SignUpLoyaltyField, KVOTextEditingController>;
    const fields = {} as Record<SignUpLoyaltyField, FieldSlot>;
    for (const name of SIGN_UP_LOYALTY_FIELDS) {
      controllers[name] = new KVOTextEditingController();
      fields[name] = { current: null };
    }
    this.controllers = controllers;
    this.fields = fields;
  }

  /** Puts the live copy's texts into the fields, keeping the carets; absent values change nothing. */
  updateFormValue(request: SignUpRequestModel | undefined): void {
    const live = request ?? initialSignUpRequestModel;
    for (const name of SIGN_UP_LOYALTY_FIELDS) {
      const text = live[name];
      if (text !== undefined) this.controllers[name].updateWithExistingCursorPosition(text);
    }
  }

  setConsentTerms(value: boolean): void {
    this.setState((state) => ({ ...state, consentTerms: value }));
    this.setIsTermsError(false);
  }

  setIsTermsError(value: boolean): void {
    this.setState((state) => ({ ...state, isTermsError: value }));
  }

  /**
   * Judges all six fields and the terms tick; answers the first invalid field (none when only the
   * tick is missing) and the verdict.
   */
  validate(): { readonly field?: KVOTextFormFieldHandle; readonly valid: boolean } {
    this.setIsTermsError(!this.state.consentTerms);
    let first: KVOTextFormFieldHandle | undefined;
    let allValid = true;
    for (const name of SIGN_UP_LOYALTY_FIELDS) {
      const field = this.fields[name].current;
      if (!field) {
        allValid = false;
        continue;
      }
      if (!field.validateAndSave()) {
        allValid = false;
        first ??= field;
      }
      field.validateFormKey();
    }
    return { field: first, valid: !this.state.isTermsError && allValid };
  }

  /** The request as typed, untrimmed: no password confirmation, promotional e-mail consented. */
  get signUpRequestModel(): SignUpRequestModel {
    const text = (name: SignUpLoyaltyField) => this.controllers[name].text;
    const phone = withoutBlanks(text('primaryPhone'));
    return {
      ...initialSignUpRequestModel,
      firstName: text('firstName'),
      lastName: text('lastName'),
      email: text('email'),
      password: text('password'),
      ...(phone === '' ? {} : { primaryPhone: phone }),
      dateOfBirth: withoutBlanks(text('dateOfBirth')),
      address: {},
      loyaltyEnabled: this.loyaltyEnabled,
      consentPromotional: true,
      consentTerms: this.state.consentTerms,
    };
  }
}

export const signUpFormControllerProvider = provider(
  'signUpFormControllerProvider',
  (ref) => new SignUpFormController(ref),
  { autoDispose: true },
);
