import { JsonReadingError } from '@/common/utils/checkedRead';
import { CustomerModel } from './CustomerModel';

describe('CustomerModel JSON', () => {
  it.each([[{}], [{ data: null, error: null }]])('reads %p as the empty envelope', (json) => {
    expect(CustomerModel.fromJson(json)).toEqual({ data: undefined, error: undefined });
  });

  it('reads a customer with only an id with the defaults', () => {
    const { data } = CustomerModel.fromJson({ data: { customerId: 'c1' } });
    expect(data).toEqual({
      customerId: 'c1',
      userName: '',
      email: '',
      emailPreference: false,
      address: {},
      firstName: '',
      lastName: '',
      loyalty: { enrolled: false },
    });
  });

  it('fails the whole read without a customer id', () => {
    expect(() => CustomerModel.fromJson({ data: { email: 'a@b.co' } })).toThrow(JsonReadingError);
  });

  it('writes the address without its absent keys and reads back equal', () => {
    const model = CustomerModel.fromJson({
      data: { customerId: 'c1', address: { postalCode: '30301' }, loyalty: { enrolled: true } },
      error: { code: 'C', statusCode: 401 },
    });
    const json = CustomerModel.toJson(model);
    expect((json.data as Record<string, unknown>).address).toEqual({ postalCode: '30301' });
    expect(CustomerModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });
});
