import { OrderData } from '@/features/order/domain/OrderModel';

/** An order read the way the app reads one: the given fields over the least a readable order holds. */
export function testOrder(fields: Record<string, unknown> = {}): OrderData {
  return OrderData.fromJson({
    id: 'order-1',
    orderNumber: '100001',
    status: 'scheduled',
    createdTimestamp: '2024-07-01T23:50:00Z',
    cart: {},
    ...fields,
    location: { id: '', name: '', number: '', ...(fields.location as object | undefined) },
  });
}
