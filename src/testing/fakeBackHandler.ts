type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

/**
 * The platform back button for component tests (the test platform has none): install it with
 * `jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('…/fakeBackHandler').fakeBackHandlerModule)`
 * and press it with `pressBack()`.
 */
export const fakeBackHandlerModule = {
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    addEventListener(_event: string, handler: Handler) {
      handlers.push(handler);
      return {
        remove: () => {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        },
      };
    },
  },
};

/** Presses the back button: the newest handler first, until one takes it. True when one did. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
