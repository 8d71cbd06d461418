/** A past order as the history sends it, with the given fields over a plain carryout order. */
export function recentOrderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o-1',
    orderDate: '2024-07-01T23:50:00Z',
    displayNumber: '100001',
    location: { id: '1042', name: 'Korvello Wicker Park', timeZone: 'America/Chicago' },
    handoffMode: 'Carryout',
    cart: { id: 'c-1', items: [{ productName: '6 Classic Wings' }, { productName: 'Fries' }] },
    orderDeliveryAddress: {},
    deliveryFee: 0,
    tip: 0,
    subtotal: 10,
    totalTax: 1.03,
    total: 11.03,
    ...fields,
  };
}
