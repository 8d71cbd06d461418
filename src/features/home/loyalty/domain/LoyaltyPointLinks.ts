import { cell } from '@/common/providers';

import type {
  LoyaltyValidateReceiverLinkModel,
  LoyaltyValidateSenderLinkGeneratedOrNotModel,
} from './CustomerLoyaltyModels';
import { LinkValidationReason } from './LoyaltyEnumerations';
import { webSiteAddress } from '@/config/BuildSettings';

/** Shared addresses of point links on the public web site; the back end's code goes in unchanged. */
export const LoyaltyPointLinks = {
  senderLinkAddress: (webBaseUrl: string, code: string): string =>
    webSiteAddress({ webBaseUrl }, `/senderlink/${code}`),

  receiverLinkAddress: (webBaseUrl: string, code: string): string =>
    webSiteAddress({ webBaseUrl }, `/receiverlink/${code}`),

  /** The verdict on an opened receiver link: usable only without error, marked valid, for the reason "Link is valid". */
  receiverLinkReason(model: LoyaltyValidateReceiverLinkModel): LinkValidationReason {
    if (model.error) return LinkValidationReason.fromText(model.error.message);
    const reason = LinkValidationReason.fromText(model.data.reason);
    if (reason === 'linkIsValid' && !model.data.isLinkValid) return 'linkDoesNotExist';
    return reason;
  },

  isUsableReceiverLink: (model: LoyaltyValidateReceiverLinkModel): boolean =>
    LoyaltyPointLinks.receiverLinkReason(model) === 'linkIsValid',

  /** The member has a live sender link: a count of one or more; "link not found" means none. */
  hasLiveSenderLink: (model: LoyaltyValidateSenderLinkGeneratedOrNotModel): boolean =>
    model.error?.message !== 'link not found' && model.data.activeLinkCount > 0,
};

/** The code of the receiver link being answered with a transfer; none until a receiver link is opened. */
export const loyaltyReceiverHasCodeProvider = cell<string | undefined>(
  'loyaltyReceiverHasCodeProvider',
  undefined,
);
