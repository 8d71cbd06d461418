/** The two views of the member's status screen. */
export type ViewStatusMode = 'club' | 'vip';

export const ViewStatusMode = {
  club: 'club',
  vip: 'vip',
  values: ['club', 'vip'],
  label: (mode: ViewStatusMode): string => (mode === 'club' ? 'CLUB' : 'VIP'),
} as const;

/** The two ways of sharing points. */
export type SharePointsMode = 'sendPoints' | 'requestPoints';

export const SharePointsMode = {
  sendPoints: 'sendPoints',
  requestPoints: 'requestPoints',
  values: ['sendPoints', 'requestPoints'],
  label: (mode: SharePointsMode): string => (mode === 'sendPoints' ? 'Send Points' : 'Request Points'),
} as const;

/** The verdict on an opened receiver link. */
export type LinkValidationReason = 'linkIsValid' | 'linkIsSameAsSender' | 'linkDoesNotExist' | 'badLink';

const linkValidationTexts: readonly (readonly [string, LinkValidationReason])[] = [
  ['Link is valid', 'linkIsValid'],
  ['Link is same as sender', 'linkIsSameAsSender'],
  ['Link does not exist', 'linkDoesNotExist'],
  ['Bad link', 'badLink'],
];

export const LinkValidationReason = {
  linkIsValid: 'linkIsValid',
  linkIsSameAsSender: 'linkIsSameAsSender',
  linkDoesNotExist: 'linkDoesNotExist',
  badLink: 'badLink',
  /** From the back end's text, compared exactly; an absent or unknown text is `linkDoesNotExist`. */
  fromText(text: string | undefined): LinkValidationReason {
    return linkValidationTexts.find(([known]) => known === (text ?? ''))?.[1] ?? 'linkDoesNotExist';
  },
} as const;

/** Why the validation of an opened sender link failed. */
export type LinkSenderValidationReason = 'linkIsSameAsSender' | 'linkNotValid' | 'serviceUnavailable';

export const LinkSenderValidationReason = {
  linkIsSameAsSender: 'linkIsSameAsSender',
  linkNotValid: 'linkNotValid',
  serviceUnavailable: 'serviceUnavailable',
  /** From the error message, compared exactly; an absent or unknown message is `serviceUnavailable`. */
  fromMessage(message: string | undefined): LinkSenderValidationReason {
    switch (message ?? '') {
      case 'Link is same as sender':
        return 'linkIsSameAsSender';
      case 'Link you are trying to access is not available':
      case 'Link does not exist':
        return 'linkNotValid';
      default:
        return 'serviceUnavailable';
    }
  },
} as const;

/** The kind of members-only web content the loyalty web view opens. */
export type LoyaltyExclusiveType = 'game';

export const LoyaltyExclusiveType = { game: 'game', values: ['game'] } as const;
