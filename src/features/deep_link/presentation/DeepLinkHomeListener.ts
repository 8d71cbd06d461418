import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, type Ref } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerText } from '@/common/domain/KVOError';
import { LINK_NOT_SUPPORTED } from '@/features/deep_link/application/DeepLinkHandlers';
import {
  handleIncomingLink,
  takeInitialLink,
  type IncomingLinkOutcome,
} from '@/features/deep_link/application/DeepLinkIntake';
import { showPointSharingDialog } from './DeepLinkDialogExtensions';
import { deepLinkSendPointsControllerProvider } from './DeepLinkSendPointsController';
import { reopenPage } from './ReopenedPage';

/**
 * The home screen's side of links while it exists: later incoming links, the link the app was
 * opened with, and the point-sharing flows' errors and dialogs. Returns the stop.
 */
export function startDeepLinkHome(
  ref: Ref,
  context: () => KvoViewContext,
  isMounted: () => boolean,
): () => void {
  const stops: (() => void)[] = [];
  const sayIfRefused = (outcome: IncomingLinkOutcome) => {
    if (outcome === 'refused' && isMounted()) KvoSnackBar.error(LINK_NOT_SUPPORTED);
  };
  // The app's own pages at an address are rebuilt from what is kept.
  const reopen = (address: URL) => reopenPage(ref, context, address);
  stops.push(
    ref.read(platformProvider).linking.onLink((link) => {
      void handleIncomingLink({ ref, router: context().router, link, isMounted, reopen }).then(sayIfRefused);
    }),
  );
  // Listening keeps the point-sharing flows alive as long as the home screen.
  stops.push(ref.listen(deepLinkSendPointsControllerProvider, () => undefined));
  const links = ref.read(deepLinkSendPointsControllerProvider);
  stops.push(
    ref.listen(links.stateAtom, (previous, next) => {
      if (!isMounted()) return;
      if (next.error && next.error !== previous.error) KvoSnackBar.error(customerText(next.error));
      if (next.deeplinkDialog && next.deeplinkDialog !== previous.deeplinkDialog) {
        const { dialogs, router } = context();
        void showPointSharingDialog(dialogs, router, next.deeplinkDialog);
      }
    }),
  );
  void takeInitialLink({ ref, router: context().router, isMounted, reopen }).then(sayIfRefused);
  return () => stops.forEach((stop) => stop());
}
