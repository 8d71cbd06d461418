import { JsonReadingError } from '@/common/utils/checkedRead';
import { CustomerData, CustomerDeliveryAddress, CustomerModel } from './CustomerModel';

const least = { customerId: 'c1', createdAt: '2023-04-02T15:30:00Z' };

describe('CustomerModel JSON', () => {
  it.each([[{}], [{ data: null, error: null }]])('reads %p as the empty envelope', (json) => {
    expect(CustomerModel.fromJson(json)).toEqual({ data: undefined, error: undefined });
  });

  it('reads a customer with only its required keys with the defaults, a non-member who may see the banner', () => {
    const model = CustomerModel.fromJson({ data: least });
    expect(model.data).toEqual({
      ...least,
      userName: '',
      email: '',
      emailPreference: false,
      address: {},
      deliveryAddresses: [],
      firstName: '',
      lastName: '',
      favoriteKorvelloLocations: [],
      loyalty: { enrolled: false },
    });
    expect(CustomerModel.canShowLoyaltyBanner(model)).toBe(true);
    expect(CustomerModel.canShowLoyaltyBanner({})).toBe(false);
  });

  it.each(['customerId', 'createdAt'])('fails the whole read without "%s"', (key) => {
    const data: Record<string, unknown> = { ...least, email: 'a@b.co' };
    delete data[key];
    expect(() => CustomerModel.fromJson({ data })).toThrow(JsonReadingError);
  });

  it('truncates whole numbers, takes 0 for null coordinates, and counts an empty opt-out time as set', () => {
    const { data } = CustomerModel.fromJson({
      data: {
        ...least,
        deliveryAddresses: [{ id: 'a1', longitude: 7, latitude: null }],
        favoriteKorvelloLocations: [{ id: '1042', legacyStoreNumber: 12.9 }],
        loyalty: { enrolled: true, optOutDateTime: '' },
      },
    });
    expect(data?.deliveryAddresses[0]).toMatchObject({ longitude: 7, latitude: 0 });
    expect(data?.favoriteKorvelloLocations[0]?.legacyStoreNumber).toBe(12);
    expect(CustomerModel.canShowLoyaltyBanner({ data })).toBe(false);
  });

  it('writes every key in order (the address without its absent ones) and reads back equal', () => {
    const model = CustomerModel.fromJson({
      data: {
        ...least,
        address: { postalCode: '30301' },
        deliveryAddresses: [{ id: 'a1', streetAddress: '1 Main St' }],
        favoriteKorvelloLocations: [{ id: '1042', timeZone: 'America/Chicago' }],
      },
      error: { code: 'C', statusCode: 401 },
    });
    const json = CustomerModel.toJson(model);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'customerId',
      'userName',
      'email',
      'emailPreference',
      'primaryPhone',
      'dateOfBirth',
      'address',
      'deliveryAddresses',
      'firstName',
      'lastName',
      'favoriteKorvelloLocations',
      'loyalty',
      'createdAt',
    ]);
    expect(data.address).toEqual({ postalCode: '30301' });
    expect(data.loyalty).toEqual({ enrolled: false, optOutDateTime: null });
    expect(CustomerModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
    // The customer and a saved address write alone as they do inside the envelope.
    expect(CustomerData.toJson(model.data!)).toEqual(data);
    expect(CustomerDeliveryAddress.toJson(model.data!.deliveryAddresses[0]!)).toEqual(
      (data.deliveryAddresses as unknown[])[0],
    );
    expect(CustomerModel.toText(model)).toMatch(
      /^CustomerModel\(data: \{"customerId":"c1",.*error: \{"code":"C",/,
    );
    expect(CustomerData.toText(model.data!)).toMatch(/^CustomerData\(customerId: "c1", /);
  });

  it('tells apart customers whose favourite stores differ only in order', () => {
    const stores = [{ id: '1' }, { id: '2' }];
    const a = CustomerData.fromJson({ ...least, favoriteKorvelloLocations: stores });
    const b = CustomerData.fromJson({ ...least, favoriteKorvelloLocations: [...stores].reverse() });
    expect(a).not.toEqual(b);
  });

  it('gives a saved delivery address as a place without id or name', () => {
    const saved = CustomerDeliveryAddress.fromJson({
      id: 'a1',
      latitude: 41.9,
      longitude: -87.6,
      streetAddress: '1 Main St',
      locality: 'Chicago',
    });
    expect(CustomerDeliveryAddress.address(saved)).toEqual({
      id: '',
      name: '',
      latitude: 41.9,
      longitude: -87.6,
      address: {
        streetAddress: '1 Main St',
        secondaryAddress: '',
        locality: 'Chicago',
        region: '',
        postalCode: '',
        countryCode: '',
      },
    });
  });
});
