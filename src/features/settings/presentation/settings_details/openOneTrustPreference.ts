import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import type { Ref } from '@/common/providers';
import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { OneTrustRetryPopUpExt } from '@/common/widgets/popups/OneTrustRetryPopUp';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';

/**
 * The consent preference centre: straight away for a guest or a customer with a consent token;
 * a signed-in customer without one is first offered to fetch it again.
 */
export function openOneTrustPreference(dialogs: DialogNavigator, ref: Ref): void {
  const signedIn = ref.read(customerModelProvider).data !== undefined;
  const consent = ref.read(oneTrustSdkProvider);
  if (!signedIn || ref.read(jwtProvider)) {
    void consent.showPreferenceCenterUI().catch(() => undefined);
    return;
  }
  OneTrustRetryPopUpExt.showOneTrustRetryPopUp(dialogs, {
    reloadOneTrust: () => ref.read(sessionFlowProvider).reloadOneTrust(),
    showPreferenceCenterUI: () => consent.showPreferenceCenterUI(),
  });
}
