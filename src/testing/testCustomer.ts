import { CustomerModel, type CustomerData } from '@/features/authentication/domain/CustomerModel';

/** A customer read the way the app reads one: the given fields, every other field at its default. */
export function testCustomer(fields: Record<string, unknown> = {}): CustomerData {
  const { data } = CustomerModel.fromJson({
    data: { customerId: 'c1', createdAt: '2024-01-15T10:00:00Z', ...fields },
  });
  if (!data) throw new Error('A test customer needs an id');
  return data;
}
