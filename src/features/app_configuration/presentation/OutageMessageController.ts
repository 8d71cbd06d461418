import { Controller, provider, type Ref } from '@/common/providers';
import { outageMessageServiceProvider } from '@/features/app_configuration/application/OutageMessageService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';

/** What the home screen is asked to show. */
export type OutageMessageControllerState =
  | { readonly kind: 'NoPopup' }
  | { readonly kind: 'ShowPopup'; readonly title: string; readonly description: string };

const noPopup: OutageMessageControllerState = { kind: 'NoPopup' };

export const OutageMessageControllerState = {
  noPopup,
  showPopup: (title: string, description: string): OutageMessageControllerState => ({
    kind: 'ShowPopup',
    title,
    description,
  }),
  describe(state: OutageMessageControllerState): string {
    return state.kind === 'ShowPopup'
      ? `OutageMessageControllerState.showPopup(title: ${state.title}, description: ${state.description})`
      : 'OutageMessageControllerState.noPopup()';
  },
};

export const OutageMessageControllerStatePatterns = {
  /** Runs `showPopup` with the texts of a `ShowPopup`, `orElse` for anything else. */
  maybeWhen<R>(
    state: OutageMessageControllerState,
    showPopup: (title: string, description: string) => R,
    orElse: () => R,
  ): R {
    return state.kind === 'ShowPopup' ? showPopup(state.title, state.description) : orElse();
  },
};

/** The asynchronous state: loading until the first check is done. */
export type OutageMessageValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: OutageMessageControllerState }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * Publishes a due outage message as a one-shot state: `refresh` publishes it and at once
 * `NoPopup`, so a listener sees it exactly once and a later reader finds `NoPopup`.
 */
export class OutageMessageController extends Controller<OutageMessageValue> {
  constructor(ref: Ref) {
    super(ref, { status: 'loading' });
    void this.compute().then(
      (value) => this.setState({ status: 'data', value }),
      (error: unknown) => this.setState({ status: 'error', error }),
    );
  }

  async refresh(): Promise<void> {
    try {
      const value = await this.compute();
      this.setState({ status: 'data', value });
      this.setState({ status: 'data', value: noPopup });
    } catch (error) {
      this.setState({ status: 'error', error });
    }
  }

  private async compute(): Promise<OutageMessageControllerState> {
    if (!(await this.ref.read(outageMessageServiceProvider).canShowOutageMessage())) return noPopup;
    const options = this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions;
    return OutageMessageControllerState.showPopup(
      options?.outageMessageTitle?.value ?? '',
      options?.outageMessageDescription?.value ?? '',
    );
  }
}

export const outageMessageControllerProvider = provider(
  'outageMessageControllerProvider',
  (ref) => new OutageMessageController(ref),
  { autoDispose: true },
);
