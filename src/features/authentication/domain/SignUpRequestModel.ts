import { writeJson } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';
import { CustomerAddressSchema, type CustomerAddress } from './CustomerModel';

/** The account a customer asks to create; also the sign-up forms' live copy of what was typed. */
export type SignUpRequestModel = Readonly<{
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** Digits without blanks; absent when the field was left empty. */
  primaryPhone?: string;
  address: CustomerAddress;
  /** Month and day as "MM/DD", or "" when left empty. */
  dateOfBirth?: string;
  /** The form's own comparison text; it never leaves the device. */
  confirmPassword?: string;
  loyaltyEnabled: boolean;
  consentPromotional?: boolean;
  consentTerms: boolean;
}>;

/** The request of a form nobody has typed into yet. */
export const initialSignUpRequestModel: SignUpRequestModel = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  address: {},
  loyaltyEnabled: false,
  consentTerms: false,
};

export const SignUpRequestModel = {
  /**
   * The request body, keys in a fixed order: the phone, birthday and promotional consent only when
   * present, the confirmation text never.
   */
  toJson(request: SignUpRequestModel): Record<string, unknown> {
    const json: Record<string, unknown> = {
      firstName: request.firstName,
      lastName: request.lastName,
      email: request.email,
      password: request.password,
    };
    if (request.primaryPhone !== undefined) json.primaryPhone = request.primaryPhone;
    json.address = writeJson(CustomerAddressSchema, request.address);
    if (request.dateOfBirth !== undefined) json.dateOfBirth = request.dateOfBirth;
    json.loyaltyEnabled = request.loyaltyEnabled;
    if (request.consentPromotional !== undefined) json.consentPromotional = request.consentPromotional;
    json.consentTerms = request.consentTerms;
    return json;
  },
  copyWith(request: SignUpRequestModel, changes: Partial<SignUpRequestModel>): SignUpRequestModel {
    return { ...request, ...changes };
  },
  /** The text form; the passwords show only whether they were typed. */
  toText(request: SignUpRequestModel): string {
    return recordText(
      'SignUpRequestModel',
      {
        firstName: request.firstName,
        lastName: request.lastName,
        email: request.email,
        password: request.password === '' ? undefined : request.password,
        primaryPhone: request.primaryPhone,
        address: request.address,
        dateOfBirth: request.dateOfBirth,
        confirmPassword: request.confirmPassword,
        loyaltyEnabled: request.loyaltyEnabled,
        consentPromotional: request.consentPromotional,
        consentTerms: request.consentTerms,
      },
      ['password', 'confirmPassword'],
    );
  },
};
