/*
 * Pins the mapping from back-end link texts to reasons, for receiver and sender links.
 */
import { LinkSenderValidationReason, LinkValidationReason } from './LoyaltyEnumerations';

describe('link-validation texts', () => {
  // Matching is exact, so a lower-case "link is valid" falls to `linkDoesNotExist`, never to
  // valid.
  it.each([
    ['Link is valid', 'linkIsValid'],
    ['Link is same as sender', 'linkIsSameAsSender'],
    ['Link does not exist', 'linkDoesNotExist'],
    ['Bad link', 'badLink'],
    ['link is valid', 'linkDoesNotExist'],
    ['', 'linkDoesNotExist'],
    [undefined, 'linkDoesNotExist'],
  ])('the receiver-link text %p is %s', (text, reason) => {
    expect(LinkValidationReason.fromText(text)).toBe(reason);
  });

  // Two messages share `linkNotValid`; "Bad link", known to the receiver mapping, is unknown here
  // and gives `serviceUnavailable`.
  it.each([
    ['Link is same as sender', 'linkIsSameAsSender'],
    ['Link you are trying to access is not available', 'linkNotValid'],
    ['Link does not exist', 'linkNotValid'],
    ['Bad link', 'serviceUnavailable'],
    [undefined, 'serviceUnavailable'],
  ])('the sender-link message %p is %s', (message, reason) => {
    expect(LinkSenderValidationReason.fromMessage(message)).toBe(reason);
  });
});
