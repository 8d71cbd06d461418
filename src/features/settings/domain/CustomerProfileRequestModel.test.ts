/*
 * Takes a customer record and the device's fields through both steps, building the request and
 * writing it as JSON, and compares the result with the expected document. A last case skips the
 * first step to show what a partial record becomes.
 */
import { testCustomer } from '@/testing/testCustomer';
import { CustomerProfileRequestModel } from './CustomerProfileRequestModel';

/**
 * The shared base record has neither phone nor birthday; the second case spreads it and adds both.
 */
const sam = testCustomer({
  userName: 'sam@example.com',
  firstName: 'Sam',
  lastName: 'Lee',
  email: 'sam@example.com',
  address: { postalCode: '78701' },
  emailPreference: true,
});

describe('the profile request', () => {
  it.each([
    [
      'a customer without phone or birthday, from a device that gave nothing',
      sam,
      {},
      {
        username: 'sam@example.com',
        firstName: 'Sam',
        lastName: 'Lee',
        email: 'sam@example.com',
        address: { postalCode: '78701' },
        emailPreference: true,
      },
    ],
    [
      'a customer with phone and birthday, from a device with its advertising id and push consent',
      { ...sam, primaryPhone: '3125550142', dateOfBirth: '07/04', emailPreference: false },
      { androidAdvertisingId: 'ad-5e1f', optedInMobilePush: false },
      {
        username: 'sam@example.com',
        firstName: 'Sam',
        lastName: 'Lee',
        email: 'sam@example.com',
        primaryPhone: '3125550142',
        dateOfBirth: '07/04',
        address: { postalCode: '78701' },
        emailPreference: false,
        androidAdvertisingId: 'ad-5e1f',
        optedInMobilePush: false,
      },
    ],
  ])('for %s carries only what was given, in order', (_case, customer, device, json) => {
    const written = CustomerProfileRequestModel.toJson(
      CustomerProfileRequestModel.fromCustomer(customer, device),
    );
    expect(written).toEqual(json);
    // toEqual treats an undefined member as missing, so the key lists are compared too. They also
    // fix the order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('writes the members a partial record lacks as null and leaves the optional ones out', () => {
    // The cast stands for a record that lacks its required members. A missing member and one set
    // to undefined both come out as null.
    const partial = { address: undefined } as unknown as CustomerProfileRequestModel;
    expect(CustomerProfileRequestModel.toJson(partial)).toEqual({
      username: null,
      firstName: null,
      lastName: null,
      email: null,
      address: null,
      emailPreference: null,
    });
  });
});
