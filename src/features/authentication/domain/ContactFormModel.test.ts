import { createStore } from 'jotai';

import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { ContactFormModel, contactFormModelProvider } from './ContactFormModel';
import { customerModelProvider } from './CustomerModel';

const member = testCustomer({
  firstName: 'Sam',
  lastName: 'Rivera',
  email: 'sam@example.com',
  primaryPhone: '3125550100',
});

describe('the checkout contact form', () => {
  it.each([
    [
      'a guest: empty, the offers box unticked',
      undefined,
      { firstName: '', lastName: '', emailAddress: '', phoneNumber: '', sendMeOffers: false },
    ],
    [
      'a member: their details, the offers box ticked',
      member,
      {
        firstName: 'Sam',
        lastName: 'Rivera',
        emailAddress: 'sam@example.com',
        phoneNumber: '3125550100',
        sendMeOffers: true,
      },
    ],
    ['a member without a phone: an empty phone', testCustomer({ firstName: 'Ana' }), { phoneNumber: '' }],
  ])('starts for %s', (_case, customer, expected) => {
    const { data } = ContactFormModel.initial(customer);
    expect(data).toMatchObject({ ...expected, password: '', confirmPassword: '', agreeToLoyalty: false });
  });

  it('shows whether a password was typed, never the password', () => {
    const typed = ContactFormModel.copyWith(ContactFormModel.initial(member), {
      password: 'Wings!2026',
      confirmPassword: 'Wings!2026',
    });
    const text = ContactFormModel.toText(typed);
    expect(text).not.toContain('Wings!2026');
    expect(text).toContain('password: ***');
    expect(text).toContain('firstName: Sam');
    expect(ContactFormModel.toText(ContactFormModel.initial(undefined))).toContain('password: ,');
  });

  it('keeps what was typed for the same customer and starts again when the customer changes', () => {
    const store = createStore();
    store.set(contactFormModelProvider, (model) => ContactFormModel.copyWith(model, { firstName: 'Jo' }));
    expect(store.get(contactFormModelProvider).data.firstName).toBe('Jo');
    store.set(customerModelProvider, { data: member });
    expect(store.get(contactFormModelProvider).data).toMatchObject({ firstName: 'Sam', sendMeOffers: true });
    store.set(contactFormModelProvider, (model) =>
      ContactFormModel.copyWith(model, { phoneNumber: '3125550111' }),
    );
    expect(store.get(contactFormModelProvider).data).toMatchObject({
      firstName: 'Sam',
      phoneNumber: '3125550111',
    });
  });

  it('holds a whole record as given, and starts again from the customer once cleared', () => {
    const { ref } = createTestContainer();
    ref.set(customerModelProvider, { data: member });
    const typed = ContactFormModel.copyWith(ContactFormModel.initial(member), { firstName: 'Jo' });
    ref.set(contactFormModelProvider, typed);
    expect(ref.read(contactFormModelProvider)).toEqual(typed);
    ref.invalidate(contactFormModelProvider);
    expect(ref.read(contactFormModelProvider).data).toMatchObject({
      firstName: 'Sam',
      phoneNumber: '3125550100',
    });
  });
});
