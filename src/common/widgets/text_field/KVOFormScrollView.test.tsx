import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { KVOFormScrollView } from './KVOFormScrollView';

afterEach(() => jest.restoreAllMocks());

describe('the scroll view of a screen with text fields', () => {
  // The web scroll view drops the keyboard at every scroll, also the browser's own scroll to the
  // field being typed in: there a drag never drops it.
  it.each([
    ['android', true, 'on-drag'],
    ['android', false, 'none'],
    ['web', true, 'none'],
    ['web', false, 'none'],
  ] as const)(
    '%s, a drop on a drag asked for (%s): keyboard dismiss mode %s, taps on fields kept',
    (os, onDrag, mode) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(<KVOFormScrollView dismissKeyboardOnDrag={onDrag} />);
      expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
        keyboardDismissMode: mode,
        keyboardShouldPersistTaps: 'handled',
      });
    },
  );
});
