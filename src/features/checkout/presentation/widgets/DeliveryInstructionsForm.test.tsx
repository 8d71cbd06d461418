/*
 * Mounts the delivery form over a container that holds a delivery cart, and checks both what the
 * user sees and what the form key hands to the order. `renderForm` sets the cart before rendering,
 * because the form's first texts derive from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { createDeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import { DeliveryInstructionsForm, NO_CONTACT_TEXT } from './DeliveryInstructionsForm';

function renderForm() {
  const container = createTestContainer();
  // The cart goes through the app's own reader, so the test starts from a model the app could
  // hold. The throw also narrows `read` to its successful form.
  const read = readCartModel({
    data: { cartId: 'c1', handoffMode: 'Delivery', deliveryAddress: { secondaryAddress: 'Suite 5' } },
  });
  if (!read.ok) throw new Error('unreadable cart');
  container.ref.set(cartModelProvider, read.value);
  const formKey = createDeliveryInstructionsFormKey();
  renderWithApp(<DeliveryInstructionsForm formKey={formKey} />, { container });
  return { container, formKey };
}

describe('the delivery instructions form', () => {
  it('starts from the delivery address, no-contact on, and sends no empty instructions', () => {
    const { formKey } = renderForm();
    expect(screen.getByDisplayValue('Suite 5')).toBeTruthy();
    // `toEqual` treats an undefined property as absent, so this passes with `deliveryInstructions`
    // present but undefined.
    expect(formKey.current?.delivery).toEqual({ secondaryAddress: 'Suite 5', isContactlessDelivery: true });
    expect(formKey.current?.validateAndSave().valid).toBe(true);
  });

  it('refuses instructions with "#" and takes valid ones into the order', () => {
    const { formKey } = renderForm();
    const instructions = screen.getByTestId('deliveryInstructionsField');
    fireEvent.changeText(instructions, 'Gate #4');
    let result: ReturnType<NonNullable<typeof formKey.current>['validateAndSave']> | undefined;
    // Validating makes the fields show errors, a state change that must be flushed before the
    // error text is looked up.
    act(() => {
      result = formKey.current?.validateAndSave();
    });
    expect(result?.valid).toBe(false);
    expect(result?.fieldKey).toBeDefined();
    expect(screen.getByText('Please enter valid Delivery Instructions')).toBeTruthy();
    fireEvent.changeText(instructions, 'Leave at the gate');
    // `delivery` is a getter over the current text, so it gives the new value without another
    // validation.
    expect(formKey.current?.delivery.deliveryInstructions).toBe('Leave at the gate');
  });

  it('logs each time the apartment line loses the focus, and explains no-contact delivery', async () => {
    const { container } = renderForm();
    fireEvent(screen.getByTestId('deliverySecondaryAddressField'), 'blur');
    // Nothing was typed between the two blurs, so the event counts losses of focus and not edits.
    fireEvent(screen.getByTestId('deliverySecondaryAddressField'), 'blur');
    expect(container.platform.analytics.events.map((event) => event.name)).toEqual([
      'delivery_secondary_address_modified_checkout',
      'delivery_secondary_address_modified_checkout',
    ]);
    fireEvent.press(screen.getByLabelText('Information about no contact delivery'));
    expect(await screen.findByText(NO_CONTACT_TEXT)).toBeTruthy();
  });
});
