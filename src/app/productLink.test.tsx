import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../sandbox/testing';
import { heroCampaignFallbackMsProvider } from '@/features/home/presentation/HomeHeroCampaignController';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { atWallTime } from '@/testing/sandboxTestKit';
import { createTestContainer } from '@/testing/testContainer';
import { AppRoot } from './AppRoot';
import { qomaAppControllerProvider } from './QOMAAppController';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

// Alone in its file: the menu's code has not loaded yet when the link arrives, as on a cold start,
// so the link's item is asked for before the MENU tab is first drawn.
describe('the app opened by a link to a product on a store’s menu', () => {
  it('opens that product, though the MENU tab had not been shown yet', async () => {
    // A Monday afternoon, while the store is open.
    atWallTime('2025-01-06T15:00[America/Chicago]');
    setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false' });
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    app.ref.set(heroCampaignFallbackMsProvider, 0);
    app.platform.linking.initialUrl = `${sandbox().url}/web/location/wicker-park/menu/kids/kids-kids-wings?handoffMode=carryout`;
    render(<AppRoot container={app} />);
    await act(async () => {
      await app.ref.read(qomaAppControllerProvider).start();
    });

    const product = await screen.findByTestId('menu_item_detail_screen', {}, { timeout: 10_000 });
    expect(within(product).getAllByText('KIDS WINGS').length).toBeGreaterThan(0);
  });
});
