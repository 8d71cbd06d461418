/*
 * Checks which outcome a viewer gets from an event or game card. Each row's payload goes through
 * the real campaign reader before the decision, so gates a row leaves out take the reader's
 * default of false.
 */
import { eventCallToAction, gameCallToAction, type CampaignViewer } from './CampaignCallToAction';
import { EventCampaignModel, GamificationCampaignModel } from './LoyaltyCampaignModels';

/**
 * Each viewer sets one more flag than the one before: signed in, then enrolled, then VIP.
 */
const guest: CampaignViewer = { signedIn: false, enrolled: false, vip: false };
const customer: CampaignViewer = { signedIn: true, enrolled: false, vip: false };
const member: CampaignViewer = { signedIn: true, enrolled: true, vip: false };
const vip: CampaignViewer = { signedIn: true, enrolled: true, vip: true };

describe('the call to action of an event card', () => {
  it.each([
    ['a url kind opens the plain link for anyone', { ctaType: 'url', vipOnly: true }, guest, 'plainLink'],
    ['a guest is asked to log in', { ctaType: 'event' }, guest, 'logIn'],
    [
      'a guest passes where guests are allowed, whatever the other gates',
      { allowGuests: true, vipOnly: true },
      guest,
      'allowed',
    ],
    ['a customer not enrolled meets the members-only prompt', { loyaltyOnly: true }, customer, 'membersOnly'],
    [
      'a member below VIP meets it for a VIP event',
      { loyaltyOnly: true, vipOnly: true },
      member,
      'membersOnly',
    ],
    ['a VIP member passes both gates', { loyaltyOnly: true, vipOnly: true }, vip, 'allowed'],
    ['an open event lets any customer in', {}, customer, 'allowed'],
  ])('%s', (_name, payload, viewer, outcome) => {
    // The id is added here because the reader refuses an event without one. For the member row
    // with both gates set, enrolment passes the loyalty gate but `vip` is false, so the answer is
    // `membersOnly`.
    expect(eventCallToAction(EventCampaignModel.fromJson({ eventId: 'e1', ...payload }), viewer)).toBe(
      outcome,
    );
  });
});

describe('the call to action of a game card', () => {
  it.each([
    ['a url kind opens the plain link', { ctaType: 'url' }, guest, 'plainLink'],
    ['a guest is asked to log in', {}, guest, 'logIn'],
    ['a guest passes where guests are allowed', { gameAllowGuests: true }, guest, 'allowed'],
    [
      'a customer not enrolled meets the members-only prompt',
      { gameLoyaltyOnly: true },
      customer,
      'membersOnly',
    ],
    ['a member passes; games have no VIP gate', { gameLoyaltyOnly: true, vipOnly: true }, member, 'allowed'],
  ])('%s', (_name, payload, viewer, outcome) => {
    // The `vipOnly` in the last row has no effect: the game decision looks only at the link kind,
    // the guest flag and the loyalty flag.
    expect(
      gameCallToAction(GamificationCampaignModel.fromJson({ gameCampaignId: 'g1', ...payload }), viewer),
    ).toBe(outcome);
  });
});
