import type { Sandbox } from '../../../../sandbox/server';
import type { FaultRule } from '../../../../sandbox/faults';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import type { DeepLinkResponse } from '@/features/deep_link/domain/DeepLinkAction';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import type { TestContainer } from '@/testing/testContainer';
import { DeepLinkContext, deepLinkRegistryProvider } from '../application/DeepLinkHandlers';
import { linkTestApp } from './linkTestApp';

/**
 * Test support for the link handlers' tests: the app a link arrives in, a link dispatched, a dialog
 * host that records, and a response as a row of a table says it.
 */

export const MEMBER = 'cust-1001';
export const FRIEND = 'cust-2002';

/** The apps a link test starts from, each against the sandbox `sandbox` gives. */
export function deepLinkTestKit(sandbox: () => Sandbox) {
  const app = (options: Readonly<Record<string, string>> = {}) => linkTestApp(sandbox(), options);

  /** The customer's carryout bag at Wicker Park with two lines, restored as at start. */
  async function holdingCarryoutBag(): Promise<TestContainer> {
    const made = await app();
    const error = await made.ref.read(storeChangeServiceProvider).fetchExistingCart('cart-1001');
    if (error) throw new Error(`the bag was not restored: ${error.message ?? ''}`);
    return made;
  }

  return { app, holdingCarryoutBag };
}

export function dispatch(made: TestContainer, link: string): Promise<DeepLinkResponse> {
  const model = DeepLinkModel.fromUri(link);
  if (!model) throw new Error(`${link} is no link`);
  return made.ref.read(deepLinkRegistryProvider).dispatch(new DeepLinkContext(made.ref), model);
}

/** A dialog host that records what opens and answers nothing. */
export function recordingDialogs(): DialogNavigator & { readonly opened: number } {
  let opened = 0;
  return {
    showDialog: () => {
      opened += 1;
      return new Promise(() => undefined);
    },
    pop: () => undefined,
    openCount: () => opened,
    get opened() {
      return opened;
    },
  };
}

export const customerText = (response: DeepLinkResponse) =>
  'error' in response ? response.error.customerFacingMessage : undefined;

export const plainHome = { route: 'home', tab: null, dialog: null, extra: {} };
export const failed = (error: string | null, message: string | null = null) => ({ error, message });

/** A response as a row says it: the screen, tab, dialog and arguments, or the error's two texts. */
export function summary(response: DeepLinkResponse): unknown {
  if ('ask' in response) return { ask: response.ask.handoffMode, decline: summary(response.ask.decline) };
  if ('error' in response) {
    return { error: response.error.customerFacingMessage ?? null, message: response.error.message ?? null };
  }
  const { route, bottomNavigationItem, dialog, extra } = response.action;
  return { route: route.name, tab: bottomNavigationItem ?? null, dialog: dialog ?? null, extra };
}

export const failing = (path: string, status = 500, method?: string, message = 'Boom'): FaultRule => ({
  path,
  method,
  status,
  body: { data: null, error: { code: 'Failure', message, customerFacingMessage: message } },
});
