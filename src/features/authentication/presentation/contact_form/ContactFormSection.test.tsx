import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { issueTokens } from '../../../../../sandbox/tokens';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  EmailDomainValidation,
  emailDomainValidationProvider,
} from '@/features/authentication/domain/EmailDomainValidation';
import { AGREEMENT_REQUIRED_TEXT, useContactForm, type ContactForm } from './ContactForm';
import { ContactFormSection } from './ContactFormSection';

/**
 * Called as sandbox() inside the helpers, so the address and state are looked up while a test runs
 * and not when the module loads.
 */
const sandbox = inProcessSandbox();

// Storage outlives a single container, so it is emptied to keep one test's stored values from
// reaching the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The order of the list matters: "gmil.com" is one insertion away from both "gmail.com" and
 * "gmial.com", and the test expects the first of them.
 */
const DOMAINS = { distanceThreshold: 1, validDomains: ['gmail.com', 'gmial.com', 'yahoo.com'] };

describe('EmailDomainValidation.warningMessage', () => {
  // With a threshold of 1, "gmai.com" lacks one letter of "gmail.com" and is suggested, while
  // "gmali.com" needs two single-letter edits and is not.
  it.each([
    ['two letters swapped are two edits away', 'gmali.com', undefined],
    ['one letter missing suggests the domain', 'gmai.com', 'Did you mean @gmail.com?'],
    ['other capitals end the search', 'GMAIL.com', undefined],
    ['a domain listed as typed', 'yahoo.com', undefined],
    ['two candidates within the threshold: the earlier one', 'gmil.com', 'Did you mean @gmail.com?'],
    ['nothing near', 'example.org', undefined],
  ])('%s', (_case, domain, expected) => {
    expect(EmailDomainValidation.warningMessage(DOMAINS, domain)).toBe(expected);
  });

  it('an unreadable or empty document suggests nothing', () => {
    expect(
      EmailDomainValidation.warningMessage(EmailDomainValidation.fromJson({}), 'gmai.com'),
    ).toBeUndefined();
  });
});

/**
 * The programme is off by default, which gives guests the plain password field; passing loyalty
 * "On" brings up the join banner instead.
 */
function container({ loyalty = 'Off' } = {}): TestContainer {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: { regionalConfigurationOptions: { feature_loyalty_mode: { value: loyalty, description: '' } } },
    }),
  );
  app.ref.set(emailDomainValidationProvider, DOMAINS);
  return app;
}

/**
 * Both values are needed: the section takes "signed in" from the stored tokens, but the enrolment
 * from the customer. With tokens alone there would be no details to summarise.
 */
function signIn(app: TestContainer, fields: Record<string, unknown>) {
  app.ref.set(
    authStorageTokensModelProvider,
    issueTokens(sandbox().state, { subject: 'c1', issuer: `${sandbox().url}/oidc` }),
  );
  // Enrolled by default, so the join banner stays away; the caller's fields are spread last and
  // can replace that.
  app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true }, ...fields }) });
}

/** The form as the checkout mounts it; answers the checkout's handle on it. */
function renderForm(app: TestContainer): ContactForm {
  // Filled during render, so it can be returned as soon as the first render has finished.
  let handle: ContactForm | undefined;
  function Checkout() {
    const form = useContactForm();
    handle = form;
    return <ContactFormSection form={form} />;
  }
  renderWithApp(<Checkout />, { container: app });
  if (!handle) throw new Error('The form did not mount');
  return handle;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Leaving the e-mail field is what starts the domain check; changing its text alone does not.
 */
const blur = (id: string) => fireEvent(screen.getByTestId(id), 'blur');
/** The password input; the label above it reads the same. */
const passwordInput = () => screen.getAllByLabelText(/^Password/).at(-1)!;

/**
 * The stray spaces are deliberate: they let a test tell trimmed names and a space-free phone from
 * the raw text. The password is left empty.
 */
function fillGuest() {
  type('checkout_first_name', '  Ana ');
  type('checkout_last_name', 'Diaz ');
  type('checkout_email', 'ana@example.com');
  type('checkout_phone', '312 555 0100');
}

/** The native focus calls every mocked input shares, to tell which input took the focus. */
function focusCalls(): jest.Mock {
  const focus = (
    jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
      default: { focus: jest.Mock };
    }
  ).default.focus;
  // The mock is shared between inputs and tests, so earlier calls are dropped before the ones of
  // interest are made.
  focus.mockClear();
  return focus;
}

describe('ContactFormSection for a guest', () => {
  it('builds the guest trimmed, the phone without spaces and no password; an empty password passes', () => {
    const form = renderForm(container());
    fillGuest();
    let result: ReturnType<ContactForm['validateAndSave']> | undefined;
    // Validation shows error texts in the mounted fields, which are React state updates and so
    // belong inside act.
    act(() => {
      result = form.validateAndSave();
    });
    expect(result?.valid).toBe(true);
    // "  Ana " becomes "Ana" and "312 555 0100" becomes "3125550100". toEqual treats an undefined
    // password and an absent one alike.
    expect(form.guest).toEqual({
      firstName: 'Ana',
      lastName: 'Diaz',
      emailAddress: 'ana@example.com',
      phoneNumber: '3125550100',
      password: undefined,
      // The marketing box starts unticked: no offers unless the guest asks for them.
      sendMeOffers: false,
      newLoyaltyEnrollment: false,
    });
  });

  it('suggests a domain when the e-mail loses focus, hides it while invalid, and clears it without "@"', async () => {
    renderForm(container());
    type('checkout_email', 'ana@x@gmai.com');
    blur('checkout_email');
    // Two "@": the part after the last is the typed domain; the address itself is invalid.
    expect(screen.queryByText('Did you mean @gmail.com?')).toBeNull();
    // Same domain as before, now in a valid address: the suggestion was already computed for the
    // first text and was only held back by the invalid state.
    type('checkout_email', 'ana@gmai.com');
    blur('checkout_email');
    expect(await screen.findByText('Did you mean @gmail.com?')).toBeTruthy();
    // Without "@" the text splits into a single part, which resets the suggestion to undefined.
    type('checkout_email', 'ana');
    blur('checkout_email');
    await waitFor(() => expect(screen.queryByText('Did you mean @gmail.com?')).toBeNull());
  });

  it('with the programme on, a typed password needs the agreement; clearing it unticks the agreement', async () => {
    const app = container({ loyalty: 'On' });
    const form = renderForm(app);
    fillGuest();
    fireEvent.press(screen.getByLabelText('JOIN NOW'));
    // A non-empty password is also what makes the agreement checkbox appear for a guest. Without a
    // mounted box the validator skips the password and agreement rule.
    fireEvent.changeText(passwordInput(), 'Secret123!');
    let result: ReturnType<ContactForm['validateAndSave']> | undefined;
    act(() => {
      result = form.validateAndSave();
    });
    expect(result?.valid).toBe(false);
    expect(await screen.findByText(AGREEMENT_REQUIRED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('checkboxErrored', { includeHiddenElements: true })).toBeTruthy();

    // Ticking the box clears the message at once, before another validation runs.
    fireEvent.press(screen.getByLabelText('Join Club Korvello'));
    await waitFor(() => expect(screen.queryByText(AGREEMENT_REQUIRED_TEXT)).toBeNull());
    expect(form.agreeToLoyalty).toBe(true);
    act(() => {
      result = form.validateAndSave();
    });
    expect(result?.valid).toBe(true);
    expect(form.guest.newLoyaltyEnrollment).toBe(true);

    // Emptying the field inside the loyalty content writes agreeToLoyalty false along with the
    // password, so no agreement is left without one.
    fireEvent.changeText(passwordInput(), '');
    expect(form.agreeToLoyalty).toBe(false);
  });

  it('placing the order with an empty phone focuses the phone even with other fields invalid', async () => {
    const form = renderForm(container());
    const focus = focusCalls();
    // The order mirrors placement: the phone focus is scheduled for after the next frame, then
    // validation focuses the first invalid field, the first name, straight away. The later phone
    // focus therefore wins.
    act(() => {
      form.setHasAttemptedSubmit();
      form.validateAndSave()?.fieldKey?.scrollIntoView();
    });
    // The mock's contexts hold the input each call was made on; the last one is the input left
    // with the focus.
    await waitFor(() => {
      const last = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
      expect(last?.props.testID).toBe('checkout_phone');
    });
  });
});

describe('ContactFormSection for a signed-in customer', () => {
  // A signed-in customer who is not editing is checked against the stored record, so no field has
  // to be mounted and the answer carries no fieldKey.
  it('with complete details shows the summary and passes without fields', () => {
    const app = container();
    signIn(app, { firstName: 'Sam', lastName: 'Lee', email: 'sam@example.com', primaryPhone: '3125550142' });
    const form = renderForm(app);
    expect(screen.getByText('Sam Lee')).toBeTruthy();
    expect(screen.getByText('312 555 0142')).toBeTruthy();
    expect(screen.queryByTestId('checkout_first_name')).toBeNull();
    expect(form.validateAndSave()).toEqual({ valid: true });
  });

  // The missing phone switches the section to editing after mounting, hence the awaited query.
  // From then on validation goes through the mounted fields instead of the stored record.
  it('without a phone opens the form by itself, the e-mail locked', async () => {
    const app = container();
    signIn(app, { firstName: 'Sam', lastName: 'Lee', email: 'sam@example.com' });
    const form = renderForm(app);
    expect(await screen.findByTestId('checkout_phone')).toBeTruthy();
    expect(screen.getByTestId('checkout_email').props.editable).toBe(false);
    let result: ReturnType<ContactForm['validateAndSave']> | undefined;
    act(() => {
      result = form.validateAndSave();
    });
    expect(result?.valid).toBe(false);
    expect(screen.getByText('Phone number is required')).toBeTruthy();
  });
});

describe('ContactFormSection for a signed-in customer whose name is stored as "-"', () => {
  // "-" is not empty text, so the field reports an invalid name and not a missing one; the stored
  // check counts it as missing all the same, which opens the form.
  it.each([
    ['first name', { firstName: '-' }, 'checkout_first_name', 'Must be a valid first name'],
    ['last name', { lastName: '-' }, 'checkout_last_name', 'Must be a valid last name'],
  ])('the %s opens the form, and the checkout does not pass it', async (_field, stored, id, error) => {
    const app = container();
    signIn(app, {
      firstName: 'Sam',
      lastName: 'Lee',
      email: 'sam@example.com',
      primaryPhone: '3125550142',
      ...stored,
    });
    const form = renderForm(app);
    expect(await screen.findByTestId(id)).toBeTruthy();
    let result: ReturnType<ContactForm['validateAndSave']> | undefined;
    act(() => {
      result = form.validateAndSave();
    });
    expect(result?.valid).toBe(false);
    expect(screen.getByText(error)).toBeTruthy();
  });
});

describe('ContactForm without a mounted form', () => {
  // The hook alone registers no form. The validator then finds only empty slots and no failing
  // field, and its answer is still invalid because nothing is mounted.
  it('answers false and fails validation', () => {
    const app = container();
    let handle: ContactForm | undefined;
    function Holder() {
      handle = useContactForm();
      return null;
    }
    renderWithApp(<Holder />, { container: app });
    expect(handle?.sendMeOffers).toBe(false);
    expect(handle?.agreeToLoyalty).toBe(false);
    expect(handle?.validateAndSave().valid).toBe(false);
  });
});
