import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';

export interface ConfirmationPopupOptions {
  readonly title: string;
  readonly message: string;
  readonly messageBoldText?: string;
  readonly subtitle?: string;
  readonly positiveButtonTitle?: string;
  readonly negativeButtonTitle?: string;
  readonly onPositiveButtonTap: () => void | Promise<void>;
  readonly onNegativeButtonTap?: () => void;
  /** Runs after the close control closed the pop-up without an answer. */
  readonly onClose?: () => void;
}

/** A two-button confirmation a tap outside does not close; true when the positive button closed it. */
export const ConfirmationPopupExt = {
  openConfirmationPopup(
    dialogs: DialogNavigator,
    options: ConfirmationPopupOptions,
  ): Promise<boolean | undefined> {
    return dialogs.showDialog<boolean>(() => (
      <KVOAlert
        title={options.title}
        subtitle={options.subtitle}
        message={options.message}
        boldText={options.messageBoldText}
        onClose={options.onClose}
        buttons={[
          {
            text: options.positiveButtonTitle ?? 'REMOVE',
            style: 'primary',
            key: 'confirmationPositive',
            onTap: () => {
              void Promise.resolve(options.onPositiveButtonTap()).catch(() => undefined);
              dialogs.pop(true);
            },
          },
          {
            text: options.negativeButtonTitle ?? 'CANCEL',
            style: 'secondary',
            key: 'confirmationNegative',
            onTap: () => {
              options.onNegativeButtonTap?.();
              dialogs.pop(false);
            },
          },
        ]}
      />
    ));
  },
};
