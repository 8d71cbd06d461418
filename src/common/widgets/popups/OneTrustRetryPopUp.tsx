import { KVOAlert, kvoDialogInset } from '@/common/widgets/dialog/KVOAlert';
import { useDialogRoute, type DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';

export const ONE_TRUST_RETRY_TITLE = 'OOPS!';
export const ONE_TRUST_RETRY_MESSAGE =
  'Something went wrong when trying to sync your saved preferences. Please retry or proceed with your local session settings.';

/** What the retry pop-up's two ways out do. */
export interface OneTrustRetryActions {
  /** Fetches the consent token again and restarts the consent SDK with it. */
  readonly reloadOneTrust: () => Promise<unknown> | void;
  /** Opens the consent SDK's preference centre. */
  readonly showPreferenceCenterUI: () => Promise<unknown> | void;
}

/** The pop-up shown when a signed-in customer's consent preferences could not be synchronised. */
export function OneTrustRetryPopUp({ actions }: { readonly actions: OneTrustRetryActions }) {
  const route = useDialogRoute();
  return (
    <KVOAlert
      title={ONE_TRUST_RETRY_TITLE}
      message={ONE_TRUST_RETRY_MESSAGE}
      dialogInset={kvoDialogInset}
      showClose={false}
      buttons={[
        {
          text: 'RETRY',
          style: 'primary',
          semanticsIdentifier: 'onetrust_retry_button',
          onTap: () => {
            void Promise.resolve(actions.reloadOneTrust()).catch(() => undefined);
            route?.pop();
          },
        },
        {
          text: 'USE SESSION SETTINGS',
          style: 'secondary',
          semanticsIdentifier: 'onetrust_session_settings_button',
          onTap: async () => {
            route?.pop();
            await actions.showPreferenceCenterUI();
          },
        },
      ]}
    />
  );
}

export const OneTrustRetryPopUpExt = {
  /** Opens the retry pop-up; does not wait for it. */
  showOneTrustRetryPopUp(dialogs: DialogNavigator, actions: OneTrustRetryActions): void {
    void dialogs.showDialog(() => <OneTrustRetryPopUp actions={actions} />);
  },
};
