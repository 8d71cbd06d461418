import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';

export interface ConfirmationPopupOptions {
  readonly title: string;
  readonly message?: string;
  readonly messageBoldText?: string;
  readonly subtitle?: string;
  readonly positiveButtonTitle?: string;
  readonly negativeButtonTitle?: string;
  readonly onPositiveButtonTap: () => void | Promise<void>;
  readonly onNegativeButtonTap?: () => void;
  /** Runs after the close control closed the dialog without an answer. */
  readonly onClose?: () => void;
}

/**
 * The yes-or-no confirmation a tap outside does not close: true when the positive button closed
 * it, false for the negative one, undefined for the close control. The positive action is
 * started, not waited for.
 */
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
            key: 'positiveButton',
            onTap: () => {
              try {
                void Promise.resolve(options.onPositiveButtonTap()).catch(() => undefined);
              } catch {
                // The action reports its own failures; the dialog still closes.
              }
              dialogs.pop(true);
            },
          },
          {
            text: options.negativeButtonTitle ?? 'CANCEL',
            style: 'secondary',
            key: 'cancel',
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
