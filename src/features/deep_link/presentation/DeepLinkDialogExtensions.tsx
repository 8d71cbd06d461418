/*
 * Builds the alerts that the deep-link flows put in front of the customer, all drawn by one shared
 * helper as a `KVOAlert`. Plain notices take their words from a fixed table and get a single
 * "Okay" button, while the alerts that lead somewhere bring their own buttons. Such a button pops
 * the dialog first and then acts, so the next step never starts under an open alert.
 * `showPointSharingDialog` maps the kind found in a flow's state to the matching alert. The
 * functions hold no state and hand back the promise of `showDialog`.
 */
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { KVOAlert, type DialogNavigator, type KVOAlertButton } from '@/common/widgets/dialog';
import type { DeeplinkDialog } from '@/features/deep_link/domain/DeepLinkAction';

/**
 * The words of a notice that only informs; `key` goes to its "Okay" button, not to the alert
 * itself.
 */
interface InformationDialog {
  readonly title: string;
  readonly message: string;
  readonly key: string;
}

/**
 * `satisfies` checks each entry's shape but keeps the entry names known to the compiler, so a
 * misspelt `information.…` fails to compile.
 */
const information = {
  notEnoughRewardsPoints: {
    title: 'Close, But No Chicken Wing',
    message: 'You’re close, but not there yet. Earn a few more points, then come back to be able to share.',
    key: 'notEnoughPointsOkay',
  },
  ownLinkClick: {
    title: 'Nice Try, But This One’s Yours',
    message: 'You created this link, which means you can’t claim the points. Send it to a friend instead.',
    key: 'ownLinkOkay',
  },
  invalidLink: {
    title: 'Welp, that didn’t age well',
    message: 'This link is no longer valid. Might be time to ask your friend for a fresh one.',
    key: 'invalidLinkOkay',
  },
  unavailableInArea: {
    title: 'Too far from the fryer',
    message: 'Club Korvello isn’t available in your area—yet, but we’ve got big flavor plans, so stay tuned.',
    key: 'unavailableInAreaOkay',
  },
} satisfies Record<string, InformationDialog>;

function show({
  dialogs,
  title,
  message,
  buttons,
}: {
  readonly dialogs: DialogNavigator;
  readonly title: string;
  readonly message: string;
  readonly buttons: KVOAlertButton[];
}) {
  // A tap outside does not close the alert, so the customer has to answer with a button or the
  // close control. With an empty `buttons` list the close control is what remains.
  return dialogs.showDialog(() => <KVOAlert title={title} message={message} showClose buttons={buttons} />, {
    barrierDismissible: false,
  });
}

/**
 * "Okay" only pops the dialog; nothing follows it, which is why these notices take no callback.
 */
function showInformation(dialogs: DialogNavigator, dialog: InformationDialog): Promise<unknown> {
  return show({
    dialogs,
    title: dialog.title,
    message: dialog.message,
    buttons: [{ text: 'Okay', style: 'primary', key: dialog.key, onTap: async () => dialogs.pop() }],
  });
}

/** The balance is below what can be shared. */
export function showNotEnoughRewardsPointsDialog(dialogs: DialogNavigator): Promise<unknown> {
  return showInformation(dialogs, information.notEnoughRewardsPoints);
}

/**
 * Kept apart from the invalid-link notice because the link itself may be fine: its maker just
 * cannot claim from it.
 */
export function showClickOwnLinkDialog(dialogs: DialogNavigator): Promise<unknown> {
  return showInformation(dialogs, information.ownLinkClick);
}

/**
 * Also the ending of a receiver flow that finds no pending code, not just of a link the server
 * turns down.
 */
export function showLinkDoesNotExistDialog(dialogs: DialogNavigator): Promise<unknown> {
  return showInformation(dialogs, information.invalidLink);
}

/**
 * `DeepLinkSendPointsController` asks for this kind when the loyalty configuration is off, before
 * it looks at enrolment or at the link.
 */
export function showNotEligibleExistDialog(dialogs: DialogNavigator): Promise<unknown> {
  return showInformation(dialogs, information.unavailableInArea);
}

/** Sharing points is for members: "Join Now" leads to the programme overview. */
export function showNonLoyaltyDialog(dialogs: DialogNavigator, router: KvoRouter): Promise<unknown> {
  return show({
    dialogs,
    title: 'Join Now, Share Next',
    message:
      'Sending points is a members-only move. Join Club Korvello now to start earning points you can share later.',
    buttons: [
      {
        text: 'Join Now',
        style: 'primary',
        key: 'nonLoyaltyJoinNow',
        // The alert goes before the overview page comes, and the push is not awaited, so the tap
        // handler ends without waiting for that page.
        onTap: async () => {
          dialogs.pop();
          void router.push(AppRoute.loyaltyOverview.screenName);
        },
      },
      { text: 'Cancel', style: 'secondary', key: 'nonLoyaltyCancel', onTap: async () => dialogs.pop() },
    ],
  });
}

/**
 * Has no buttons, so the customer leaves it by the close control.
 */
export function showInvalidOfferDialog(dialogs: DialogNavigator): Promise<unknown> {
  return show({ dialogs, title: 'OOPS!', message: 'No promo exists.', buttons: [] });
}

/** A friend sent points: the button closes the dialog, then starts the claim. */
export function showClaimPointsDialog(
  dialogs: DialogNavigator,
  claimPointsTitle: string,
  onClaim: () => void,
): Promise<unknown> {
  return show({
    dialogs,
    title: 'You’ve got points waiting',
    message:
      'A friend just hooked you up with Korvello points. Claim them fast — wings, fries, and good times are calling.',
    buttons: [
      {
        text: claimPointsTitle,
        style: 'primary',
        key: 'claimPoints',
        // The claim may start a sign-in or move to the enrolment prompt, so the alert must be gone
        // by then. Leaving by the close control never calls `onClaim`.
        onTap: async () => {
          dialogs.pop();
          onClaim();
        },
      },
    ],
  });
}

/** A sender link is still live: a new one makes it expire. `onConfirm` runs after the dialog closed. */
export function showSenderLinkIsActiveDialog(
  dialogs: DialogNavigator,
  onConfirm: () => void,
): Promise<unknown> {
  return show({
    dialogs,
    title: 'One at a Time',
    message:
      'You’ve already got a share link out in the wild. Spinning up a new one will cause the other link to expire. Still want to make the switch?',
    buttons: [
      {
        text: 'Yes, Replace It',
        style: 'primary',
        key: 'replaceSenderLink',
        // Only this button calls `onConfirm`; "Cancel" and the close control leave the link
        // already sent as it is.
        onTap: async () => {
          dialogs.pop();
          onConfirm();
        },
      },
      { text: 'Cancel', style: 'secondary', key: 'keepSenderLink', onTap: async () => dialogs.pop() },
    ],
  });
}

/** The point-sharing dialogs a flow's state can ask for; other kinds answer none. */
export function showPointSharingDialog(
  dialogs: DialogNavigator,
  router: KvoRouter,
  dialog: DeeplinkDialog,
): Promise<unknown> | undefined {
  // A kind such as 'joinGroupOrder' falls to the default and gives undefined without showing
  // anything; `DeepLinkEffectExecutor.openDialog` handles that kind itself. Callers must therefore
  // allow for a missing promise.
  switch (dialog.kind) {
    case 'invalidLink':
      return showLinkDoesNotExistDialog(dialogs);
    case 'nonLoyalty':
      return showNonLoyaltyDialog(dialogs, router);
    case 'ownLinkClick':
      return showClickOwnLinkDialog(dialogs);
    case 'notEnoughRewardsPoints':
      return showNotEnoughRewardsPointsDialog(dialogs);
    case 'unavailableInArea':
      return showNotEligibleExistDialog(dialogs);
    default:
      return undefined;
  }
}
