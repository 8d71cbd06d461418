/*
 * Checks how the profile form is derived from the signed-in customer, how long an edit lasts, and
 * what the form looks like as JSON. The provider tests write to the customer provider and read the
 * form back; the JSON cases call the model's functions directly, without a container.
 */
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { StringValidator } from '@/common/utils/validators/StringValidator';
import { CustomerProfileFormModel, customerProfileFormModelProvider } from './CustomerProfileFormModel';

describe('the profile form model', () => {
  it('is blank for a guest and follows the customer, dropping unsaved edits when the customer changes', () => {
    const { ref } = createTestContainer();
    expect(ref.read(customerProfileFormModelProvider).data).toEqual({
      firstName: '',
      lastName: '',
      emailAddress: '',
      emailPreference: false,
    });

    // An empty address is allowed: the postal code is then undefined rather than blank.
    ref.set(customerModelProvider, { data: testCustomer({ firstName: 'Sam', address: {} }) });
    const form = ref.read(customerProfileFormModelProvider).data;
    expect(form.firstName).toBe('Sam');
    expect(form.postalCode).toBeUndefined();

    // The edit is kept together with the customer model it was made on, and holds while that same
    // object is current.
    ref.set(customerProfileFormModelProvider, { data: { ...form, firstName: 'Samuel' } });
    expect(ref.read(customerProfileFormModelProvider).data.firstName).toBe('Samuel');

    // A new model object ends the edit even though the first name is again "Sam": the comparison
    // is by identity, so "Samuel" is dropped.
    ref.set(customerModelProvider, {
      data: testCustomer({ firstName: 'Sam', address: { postalCode: '78701' } }),
    });
    expect(ref.read(customerProfileFormModelProvider).data).toMatchObject({
      firstName: 'Sam',
      postalCode: '78701',
    });
  });

  it.each([
    ['first name', { firstName: '-', lastName: 'Lee' }, 'Must be a valid first name', undefined],
    ['last name', { firstName: 'Sam', lastName: '-' }, undefined, 'Must be a valid last name'],
  ])(
    'offers a %s stored as "-" (a missing name) for correction, not as a valid name',
    (_case, names, first, last) => {
      // The form copies the "-" unchanged, and it is the validator that objects to it. The other
      // name passes, so each case yields one message.
      const { ref } = createTestContainer();
      ref.set(customerModelProvider, { data: testCustomer({ ...names, email: 'sam@example.com' }) });
      const form = ref.read(customerProfileFormModelProvider).data;
      expect(StringValidator.errorValidatingAsFirstName(form.firstName)).toBe(first);
      expect(StringValidator.errorValidatingAsLastName(form.lastName)).toBe(last);
    },
  );

  it.each([
    ['a guest', undefined, { firstName: '', lastName: '', emailAddress: '', emailPreference: false }],
    [
      'a customer with only a name and an e-mail address',
      testCustomer({ firstName: 'Sam', lastName: 'Lee', email: 'sam@example.com', address: {} }),
      { firstName: 'Sam', lastName: 'Lee', emailAddress: 'sam@example.com', emailPreference: false },
    ],
    [
      'a customer with a phone, a postal code, a birthday and offers by e-mail',
      testCustomer({
        firstName: 'Sam',
        lastName: 'Lee',
        email: 'sam@example.com',
        primaryPhone: '3125550142',
        address: { postalCode: '78701', locality: 'Austin' },
        dateOfBirth: '07/04',
        emailPreference: true,
      }),
      {
        firstName: 'Sam',
        lastName: 'Lee',
        emailAddress: 'sam@example.com',
        phoneNumber: '3125550142',
        postalCode: '78701',
        birthDay: '07/04',
        emailPreference: true,
      },
    ],
  ])('writes the form of %s with only the fields it holds, in order', (_case, customer, data) => {
    // The address also has a locality, which the form does not take over.
    const json = CustomerProfileFormModel.toJson(CustomerProfileFormModel.fromCustomer(customer));
    expect(json).toEqual({ data });
    // Checks the order, and also that no key is present with an undefined value, which toEqual
    // would let through.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(data));
  });
});
