// The gesture handler's native module is replaced by its shipped stand-in.
import 'react-native-gesture-handler/jestSetup';

// Node's networking classes, kept by the test environment, replace the preset's native stand-ins.
const nodeNetworking = (globalThis as { __nodeNetworking?: Record<string, unknown> }).__nodeNetworking;
if (nodeNetworking) {
  for (const [name, value] of Object.entries(nodeNetworking)) {
    if (value !== undefined) {
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    }
  }
}

// Gestures and animations run on their JavaScript stand-ins under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

// FlashList measures its views natively; under Jest it gets a phone-sized window and fixed rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

// A cold run loads lazily imported screens and widgets for the first time inside a test; the
// library's one-second wait for an element is too short for that, so waits get ten seconds.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });

// Every test starts with empty device storage: nothing a test (or a file's earlier test) wrote
// through AsyncStorage or the secure store is read back by the next one.
/* eslint-disable @typescript-eslint/no-require-imports */
const asyncStorage = require('@react-native-async-storage/async-storage').default as {
  __INTERNAL_MOCK_STORAGE__?: Record<string, string>;
};
const secureStore = require('expo-secure-store') as { __reset?: () => void };
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  const stored = asyncStorage.__INTERNAL_MOCK_STORAGE__;
  if (stored) for (const key of Object.keys(stored)) delete stored[key];
  secureStore.__reset?.();
});
