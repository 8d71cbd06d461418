import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider, readCartModel } from '@/features/cart/domain/CartModel';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { BottomNavigationItem } from '../domain/BottomNavigationItem';
import { dashboardBottomNavigationBarControllerProvider } from '../presentation/DashboardBottomNavigationBarController';
import { tabSelectionProvider } from './TabSelection';

const bar = (app: TestContainer) => app.ref.read(dashboardBottomNavigationBarControllerProvider);

function groupCart(app: TestContainer, handoffMode: string): void {
  const host = { participantType: 'host', customerId: 'host-1', tierLevel: [] };
  const read = readCartModel({
    data: { cartId: 'g1', handoffMode, locationId: '1042', groupOrder: true, participants: [host] },
  });
  if (!read.ok) throw read.error;
  app.ref.set(cartModelProvider, read.value);
}

describe('the tab selection other features drive', () => {
  it('a tab chosen before the tab bar exists shows once it is built, and later choices reach it', () => {
    const app = createTestContainer();
    const tabs = app.ref.read(tabSelectionProvider);
    tabs.setSelection(BottomNavigationItem.rewards);
    expect(bar(app).state.selected).toBe('rewards');
    tabs.setSelection(BottomNavigationItem.menu);
    expect(bar(app).state.selected).toBe('menu');
    expect(bar(app).selected).toBe(tabs.selected);
  });

  it('signing out returns to the home tab with no tab bar built', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-1' }) });
    const tabs = app.ref.read(tabSelectionProvider);
    tabs.setSelection(BottomNavigationItem.accounts);
    app.ref.set(customerModelProvider, {});
    expect(tabs.selected).toBe('home');
  });

  it('clears the location-changed alert the tab bar raised for a group guest', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'guest-1' }) });
    bar(app);
    groupCart(app, 'carryout');
    groupCart(app, 'delivery');
    expect(bar(app).state.showLocationChangedAlert).toBe(true);
    app.ref.read(tabSelectionProvider).clearLocationChangedAlert();
    expect(bar(app).state.showLocationChangedAlert).toBe(false);
  });
});
