/*
 * Opens the receiver link in the web app's initial address, showing the not-enough-points dialog
 * if the controller's state calls for it.
 */
import type { Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { showNotEnoughRewardsPointsDialog } from './DeepLinkDialogExtensions';
import {
  deepLinkSendPointsControllerProvider,
  initialWebPath,
  receiverLinkCode,
} from './DeepLinkSendPointsController';

let answered = false;

/** Answers, once per page load, the receiver link the web app was opened at. */
export async function answerStartupReceiverLink(ref: Ref, dialogs: DialogNavigator): Promise<void> {
  if (answered) return;
  // Set before anything is awaited, so an overlapping second call returns at once.
  answered = true;
  const code = receiverLinkCode(initialWebPath() ?? '');
  if (!code) return;
  const links = ref.read(deepLinkSendPointsControllerProvider);
  // Listening starts before the link is opened, so no state published meanwhile is missed.
  const stop = ref.listen(links.stateAtom, (_previous, next) => {
    if (next.deeplinkDialog === 'notEnoughPoints') void showNotEnoughRewardsPointsDialog(dialogs);
  });
  try {
    await links.openReceiverLink(code);
  } finally {
    stop();
  }
}
