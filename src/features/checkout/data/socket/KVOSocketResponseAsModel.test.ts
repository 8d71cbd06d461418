/*
 * Checks how raw socket texts become cart, order and access-token models. Cart and order failures
 * pass through an ErrorHandlingService, so one is built for production and one for development,
 * while the access-token reader takes none.
 */
import { AppEnvironment } from '@/config/AppConfig';
import { ErrorHandlingService } from '@/common/domain/ErrorHandlingService';
import {
  FINALIZE_CART_DEFAULT_TEXT,
  parseAsCartModel,
  parseAsOrderAccessTokenModel,
  parseAsOrderModel,
  SUBMIT_ORDER_DEFAULT_TEXT,
} from './KVOSocketResponseAsModel';

const production = new ErrorHandlingService(AppEnvironment.prod);
const development = new ErrorHandlingService(AppEnvironment.dev);

describe('socket reply readers', () => {
  it.each([
    ['a text that is not JSON', '<html>busy</html>'],
    ['a cart of the wrong kind', '{"type":"cartFinalized","data":{"total":"12"}}'],
  ])('read %s as a failed finalisation with the default text', (_case, text) => {
    // The second text is valid JSON with a success type, but its total is a string, so the reader
    // rejects it and the fallback failure type takes over.
    expect(parseAsCartModel(text, production)).toEqual({
      type: 'cartFinalizingFailed',
      error: {
        code: 'Unknown',
        statusCode: 0,
        message: FINALIZE_CART_DEFAULT_TEXT,
        customerFacingMessage: FINALIZE_CART_DEFAULT_TEXT,
        errors: undefined,
      },
    });
  });

  it('reads a failure reply as a 403 error body, apostrophes made plain', () => {
    const text = JSON.stringify({
      type: 'orderFailed',
      error: { code: 'StoreClosed', message: 'Closed', customerFacingMessage: 'We’re closed. Don’t worry.' },
    });
    expect(parseAsOrderModel(text, production).error).toMatchObject({
      code: 'StoreClosed',
      statusCode: 403,
      customerFacingMessage: "We're closed. Don't worry.",
    });
    // The development service must give the same customer text as the production one.
    expect(parseAsOrderModel(text, development).error?.customerFacingMessage).toBe(
      "We're closed. Don't worry.",
    );
    // With no error body in the reply, the code falls back to "Unknown" and the customer text to
    // the submission default.
    expect(parseAsOrderModel('{"type":"orderFailed"}', production).error).toMatchObject({
      code: 'Unknown',
      customerFacingMessage: SUBMIT_ORDER_DEFAULT_TEXT,
    });
  });

  it('passes other replies through as read', () => {
    expect(parseAsCartModel('{"type":"cartFinalized","data":{"cartId":"c1"}}', production)).toMatchObject({
      type: 'cartFinalized',
      data: { cartId: 'c1', status: '' },
    });
    expect(parseAsOrderAccessTokenModel('{"type":"orderPending","data":{"accessToken":"a"}}')).toMatchObject({
      type: 'orderPending',
      data: { accessToken: 'a' },
    });
    // An unreadable text yields an empty type here, not an error, so callers must compare the
    // type.
    expect(parseAsOrderAccessTokenModel('not json')).toEqual({ type: '' });
  });
});
