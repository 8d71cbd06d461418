/*
 * Checks that a new form handle starts at null and that a second call returns a separate handle
 * object.
 */
import { createDeliveryInstructionsFormKey } from './DeliveryInstructionsFormKey';

describe('the handle of the delivery instructions form', () => {
  it('reaches no form until one is on screen, and each checkout gets its own', () => {
    const key = createDeliveryInstructionsFormKey();
    expect(key.current).toBeNull();
    expect(createDeliveryInstructionsFormKey()).not.toBe(key);
  });
});
