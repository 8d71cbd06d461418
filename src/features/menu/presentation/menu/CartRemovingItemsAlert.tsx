/*
 * Shows a fixed-text confirmation and leaves both outcomes to the caller: the primary button runs
 * `onConfirm`, the secondary `onCancel`, and either may return a promise. It holds no state and
 * does not touch the cart itself.
 */
import { KVOAlert } from '@/common/widgets/dialog/KVOAlert';

export interface CartRemovingItemsAlertProps {
  readonly onConfirm: () => Promise<void> | void;
  readonly onCancel: () => Promise<void> | void;
}

/** Warns that starting a group order empties the bag. */
export function CartRemovingItemsAlert({ onConfirm, onCancel }: CartRemovingItemsAlertProps) {
  return (
    <KVOAlert
      title="Items will be removed"
      subtitle="Starting a group order will remove items already in your cart."
      showClose
      buttons={[
        {
          text: 'START GROUP ORDER',
          style: 'primary',
          key: 'cartRemovingItemsAlertConfirmButton',
          onTap: onConfirm,
        },
        { text: 'CANCEL', style: 'secondary', onTap: onCancel },
      ]}
    />
  );
}
