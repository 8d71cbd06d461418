/*
 * Checks that the rating prompt is published on the first request only, with the stored mark
 * deciding for later requests and for a new container.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import { container } from '@/testing/sandboxTestKit';
import { appRatingPopupControllerProvider } from './AppRatingPopupController';

const sandbox = inProcessSandbox();

// The storage is shared between containers, so a mark left by an earlier test would suppress the
// first prompt.
beforeEach(() => AsyncStorage.clear());

describe('the rating prompt', () => {
  it('is due once per installation, also across restarts', async () => {
    const first = container(sandbox()).ref.read(appRatingPopupControllerProvider);
    await first.isAppRatingPopupShown();
    expect(first.state.showAppRatingPopup).toBe(true);
    expect(await AsyncStorage.getItem(PreferenceKey.orderReviewPrompt)).not.toBeNull();

    await first.isAppRatingPopupShown();
    expect(first.state.showAppRatingPopup).toBe(false);

    // The second container has a new controller with fresh state, so it depends on the stored
    // mark.
    const restarted = container(sandbox()).ref.read(appRatingPopupControllerProvider);
    await restarted.isAppRatingPopupShown();
    expect(restarted.state.showAppRatingPopup).toBe(false);
  });
});
