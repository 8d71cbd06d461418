import { useEffect, useLayoutEffect, useRef } from 'react';

import { PhoneNumberStringFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import type { ContactFormModel } from '@/features/authentication/domain/ContactFormModel';
import type { ContactForm } from './ContactForm';

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The form's part in the checkout while mounted: it lends the checkout its state and commands,
 * keeps the fields showing the record, and opens itself for a signed-in customer missing a
 * required detail.
 */
export function useCheckoutFormLink({
  form,
  data,
  signedIn,
  isEditing,
  missing,
  setIsEditing,
  setLoyaltyAgreementError,
}: {
  readonly form: ContactForm;
  readonly data: ContactFormModel['data'];
  readonly signedIn: boolean;
  readonly isEditing: boolean;
  readonly missing: boolean;
  readonly setIsEditing: (value: boolean) => void;
  readonly setLoyaltyAgreementError: (value: boolean) => void;
}): void {
  const { controllers } = form;
  // The form lends itself to the checkout while mounted.
  const live = useRef({ signedIn, isEditing });
  useLayoutEffect(() => {
    live.current = { signedIn, isEditing };
  });
  useEffect(
    () =>
      form.register({
        get signedIn() {
          return live.current.signedIn;
        },
        get isEditing() {
          return live.current.isEditing;
        },
        setLoyaltyAgreementError: (value) => setLoyaltyAgreementError(value),
        focusPhoneAfterFrame: () => afterFrame(() => form.fields.phone.current?.focus()),
      }),
    [form, setLoyaltyAgreementError],
  );

  // The fields always show the record.
  useLayoutEffect(() => {
    controllers.firstName.updateWithExistingCursorPosition(data.firstName);
    controllers.lastName.updateWithExistingCursorPosition(data.lastName);
    controllers.email.updateWithExistingCursorPosition(data.emailAddress);
    controllers.phone.updateWithExistingCursorPosition(
      PhoneNumberStringFormatter.formatAsPhoneNumber(data.phoneNumber),
    );
    if (!signedIn) controllers.password.updateWithExistingCursorPosition(data.password);
  });

  // A signed-in customer missing a required detail gets the form at once.
  useEffect(() => {
    if (!signedIn || isEditing || !missing) return;
    let mounted = true;
    afterFrame(() => {
      if (mounted) setIsEditing(true);
    });
    return () => {
      mounted = false;
    };
  }, [signedIn, isEditing, missing, setIsEditing]);
}
