/*
 * Pins down how order replies turn into typed models and back into JSON or text, plus the copy,
 * status and cancel-deadline rules built on them. Many cases spread one small order object and
 * override a single key, so a changed result points to that key. Reads go through `fromJson`,
 * which throws, or through the `read...` functions, which return a result with `ok`. The last
 * group covers replies that carry tokens, which must not leak into stored JSON or logged text.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import {
  OrderAccessTokenModel,
  OrderData,
  OrderModel,
  readOrderAccessTokenModel,
  readOrderModel,
} from './OrderModel';
import { TipOption } from './TipConfigurationData';

/**
 * Leaves out guest, delivery, payment, cancelDeadline and cancel, so the tests can see what the
 * schema fills in for them. The top-level keys given here have no default, so removing one fails
 * the read.
 */
const order = {
  id: 'tx-1',
  orderNumber: '100001',
  status: 'scheduled',
  createdTimestamp: '2024-07-01T23:50:00Z',
  location: { id: '1042', name: 'Wicker Park', number: '1042' },
  cart: { cartId: 'cart-1', readyTimes: { minutes: 20, minMinutes: 15, maxMinutes: 25 } },
};

describe('OrderModel JSON', () => {
  it('reads an envelope with neither data nor error as no order with an empty type', () => {
    expect(OrderModel.fromJson({ data: null, error: null })).toEqual({
      data: undefined,
      error: undefined,
      type: '',
    });
  });

  it('reads an order without its optional parts with their defaults, and round-trips it', () => {
    // `cancel` arrives without its message, which shows a default at work inside an optional part:
    // the message becomes an empty text, while `cancelledAt` has no default and must be given.
    const model = OrderModel.fromJson({
      data: { ...order, cancel: { cancelledAt: '2024-07-02T00:00:00Z' } },
    });
    expect(model.data).toMatchObject({
      guest: { firstName: '', lastName: '', emailAddress: '', phoneNumber: '' },
      location: { pickupInstructions: '' },
      cancel: { message: '', cancelledAt: '2024-07-02T00:00:00Z' },
    });
    expect(model.data?.delivery.deliveryInstructions).toBeUndefined();
    expect(model.data?.payment.billingMethod).toBeUndefined();
    expect(model.data?.cancelDeadline).toBeUndefined();
    const json = OrderModel.toJson(model);
    // Absent parts are written as null, so going through JSON text and back also proves that null
    // reads as absent.
    expect(OrderModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });

  it('writes every order key in order, absent ones as null', () => {
    const json = OrderData.toJson(OrderData.fromJson(order));
    expect(Object.keys(json)).toEqual([
      'id',
      'orderNumber',
      'status',
      'createdTimestamp',
      'guest',
      'location',
      'cart',
      'delivery',
      'payment',
      'cancelDeadline',
      'cancel',
    ]);
    expect(json).toMatchObject({ cancelDeadline: null, cancel: null });
  });

  // A key that is undefined, null or of the wrong type counts as a failure alike: the number
  // 100001 is not turned into the text '100001'. `cancel` may be absent, but once present it needs
  // its time, and the fault deep inside it fails the envelope too.
  it.each([
    ['the order id', { ...order, id: undefined }],
    ['the creation time', { ...order, createdTimestamp: null }],
    ['the location', { ...order, location: undefined }],
    ['the cart', { ...order, cart: undefined }],
    ['the store name', { ...order, location: { id: '1', number: '1' } }],
    ['the cancellation time', { ...order, cancel: { message: 'sorry' } }],
    ['a text key holding a number', { ...order, orderNumber: 100001 }],
  ])('fails the whole envelope without %s', (_case, data) => {
    expect(() => OrderModel.fromJson({ data })).toThrow(JsonReadingError);
  });
});

describe('OrderData rules', () => {
  it('copies an envelope with its changes, and lists the fields in the text forms', () => {
    const model = OrderModel.fromJson({ data: order, type: 'OrderPlaced' });
    // A key given as undefined still overrides in the spread, which is how the order is taken out
    // here. `type` is not among the changes and keeps its value.
    const failed = OrderModel.copyWith(model, { data: undefined, error: { code: 'Gone', statusCode: 410 } });
    expect(failed).toEqual({
      data: undefined,
      error: { code: 'Gone', statusCode: 410 },
      type: 'OrderPlaced',
    });
    expect(model.data).toBeDefined();
    expect(OrderModel.toText(failed)).toBe(
      'OrderModel(data: null, error: {"code":"Gone","statusCode":410}, type: "OrderPlaced")',
    );
    expect(OrderData.toText(model.data!)).toMatch(
      /^OrderData\(id: "tx-1", orderNumber: "100001", status: "scheduled", /,
    );
  });

  it('copies a preset tip with the fields given replaced, the original left as it was', () => {
    const option: TipOption = { id: 'percent_18', amount: 18, isDefault: false };
    expect(TipOption.copyWith(option, { isDefault: true })).toEqual({
      id: 'percent_18',
      amount: 18,
      isDefault: true,
    });
    expect(option.isDefault).toBe(false);
  });

  it('is cancelled only for the exact status "cancelled"', () => {
    expect(OrderData.isCancelled(OrderData.fromJson({ ...order, status: 'cancelled' }))).toBe(true);
    expect(OrderData.isCancelled(OrderData.fromJson({ ...order, status: 'Cancelled' }))).toBe(false);
  });

  it('can be cancelled until the minute after its deadline begins, and never without one', () => {
    const data = OrderData.fromJson({ ...order, cancelDeadline: '2024-07-01T23:55:30Z' });
    const at = (iso: string) => new Date(iso);
    // Only the minute counts. The deadline 23:55:30 lies in minute 23:55, so 23:55:59 is still in
    // time although 29 seconds past it, and 23:56:00 is the first instant too late.
    expect(OrderData.isCancellable(data, 'America/Chicago', at('2024-07-01T23:55:59Z'))).toBe(true);
    expect(OrderData.isCancellable(data, 'America/Chicago', at('2024-07-01T23:56:00Z'))).toBe(false);
    // No clock is passed, because an absent deadline answers false before any times are compared.
    expect(OrderData.isCancellable(OrderData.fromJson(order), 'America/Chicago')).toBe(false);
  });

  it('hands its cart on as a cart envelope', () => {
    const data = OrderData.fromJson(order);
    expect(OrderData.cartModel(data)).toEqual({ data: data.cart, error: undefined, type: '' });
  });
});

describe('the order socket replies', () => {
  const pending = {
    data: {
      accessToken: 'access-secret',
      refreshToken: 'refresh-secret',
      idToken: 'id-secret',
      accountCreationStatus: 'created',
    },
    type: 'orderPending',
  };

  it('reads a scheduled order reply, and refuses one whose order lacks its number', () => {
    const read = readOrderModel({ data: order, type: 'orderScheduled' });
    expect(read.ok && read.value).toMatchObject({
      type: 'orderScheduled',
      data: { id: 'tx-1', orderNumber: '100001' },
    });
    expect(readOrderModel({ data: { ...order, orderNumber: undefined }, type: 'orderScheduled' }).ok).toBe(
      false,
    );
  });

  it('reads a placed order’s token beside the order, and never writes it with the order', () => {
    const reply = { data: { ...order, orderToken: 'order-secret' }, type: 'orderScheduled' };
    const read = readOrderModel(reply);
    const model = OrderModel.fromJson(reply);
    expect(read.ok && read.value.orderToken).toBe('order-secret');
    expect(model.orderToken).toBe('order-secret');
    // The order schema has no `orderToken` key, so reading drops it from `data`; a second read of
    // the same reply puts it on the envelope instead.
    expect(model.data).not.toHaveProperty('orderToken');
    expect(JSON.stringify([OrderModel.toJson(model), OrderData.toJson(model.data!)])).not.toMatch(
      /order-secret/,
    );
    // A reply without one, or with one that does not read, has none.
    expect(OrderModel.fromJson({ data: order, type: '' })).not.toHaveProperty('orderToken');
    // The number fails only that second read: the order still reads, and the key is left out
    // altogether rather than set to undefined.
    expect(OrderModel.fromJson({ data: { ...order, orderToken: 7 }, type: '' })).not.toHaveProperty(
      'orderToken',
    );
  });

  it('reads the new account’s tokens of a pending reply and writes them back, refusing a token of the wrong type', () => {
    const read = readOrderAccessTokenModel(pending);
    expect(read.ok && read.value).toEqual({ ...pending, error: undefined });
    expect(OrderAccessTokenModel.fromJson(pending)).toEqual({ ...pending, error: undefined });
    // Reading gives an absent error as undefined and writing gives it as null, hence the different
    // expectations for the two directions.
    expect(OrderAccessTokenModel.toJson(OrderAccessTokenModel.fromJson(pending))).toEqual({
      ...pending,
      error: null,
    });
    // An account token may be absent but not of another type. Here 42 refuses the whole reply,
    // unlike the order's own token, which is merely left out.
    expect(readOrderAccessTokenModel({ ...pending, data: { accessToken: 42 } }).ok).toBe(false);
    expect(() => OrderAccessTokenModel.fromJson({ ...pending, data: { accessToken: 42 } })).toThrow(
      JsonReadingError,
    );
  });

  it('keeps the tokens of a pending reply out of its text form', () => {
    const textForm = OrderAccessTokenModel.toText(OrderAccessTokenModel.fromJson(pending));
    // All three token values contain "secret", so one pattern catches a leak of any of them. The
    // account status is not redacted and must stay readable.
    expect(textForm).not.toMatch(/secret/);
    expect(textForm).toContain('created');
  });
});
