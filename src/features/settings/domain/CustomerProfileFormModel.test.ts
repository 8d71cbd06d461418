import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { customerProfileFormModelProvider } from './CustomerProfileFormModel';

describe('the profile form model', () => {
  it('is blank for a guest and follows the customer, dropping unsaved edits when the customer changes', () => {
    const { ref } = createTestContainer();
    expect(ref.read(customerProfileFormModelProvider).data).toEqual({
      firstName: '',
      lastName: '',
      emailAddress: '',
      emailPreference: false,
    });

    ref.set(customerModelProvider, { data: testCustomer({ firstName: 'Sam', address: {} }) });
    const form = ref.read(customerProfileFormModelProvider).data;
    expect(form.firstName).toBe('Sam');
    expect(form.postalCode).toBeUndefined();

    ref.set(customerProfileFormModelProvider, { data: { ...form, firstName: 'Samuel' } });
    expect(ref.read(customerProfileFormModelProvider).data.firstName).toBe('Samuel');

    ref.set(customerModelProvider, {
      data: testCustomer({ firstName: 'Sam', address: { postalCode: '78701' } }),
    });
    expect(ref.read(customerProfileFormModelProvider).data).toMatchObject({
      firstName: 'Sam',
      postalCode: '78701',
    });
  });
});
