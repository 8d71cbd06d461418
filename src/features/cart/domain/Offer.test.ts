/*
 * Checks offers from reading to display: the defaults an empty object gets, the round trip through
 * JSON, the inputs that fail the read, and the title, description and expiry label shown to the
 * customer. Expiry cases pass in the current time, so their results do not depend on the clock.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { Offer, OfferSchema, OfferResponseSchema } from './Offer';

function offer(json: Record<string, unknown>): Offer {
  const read = readJson(OfferSchema, json);
  if (!read.ok) throw read.error;
  return read.value;
}

describe('Offer', () => {
  it('reads an empty object with its defaults and writes all 19 keys back to an equal offer', () => {
    const empty = offer({});
    expect(empty).toMatchObject({
      id: '',
      offerType: 'Code',
      images: [],
      isStackable: false,
      status: '',
      statusReason: 'Offer is not valid',
    });
    // The image gives just an id and a uri, so the write below must show its type and
    // alternateText filled with ''.
    const full = offer({
      id: 'o1',
      ends: '2025-03-07T23:59:00Z',
      offerType: 'UserOffer',
      images: [{ id: 'i', uri: 'https://images.example/o.png' }],
      isStackable: true,
    });
    const written = writeJson(OfferSchema, full) as Record<string, unknown>;
    expect(Object.keys(written)).toHaveLength(19);
    expect(written.images).toEqual([
      { id: 'i', type: '', uri: 'https://images.example/o.png', alternateText: '' },
    ]);
    // Going through JSON text proves that the written form survives being sent or stored, not just
    // being held in memory.
    expect(offer(JSON.parse(JSON.stringify(written)))).toEqual(full);
  });

  // Offer types are matched by exact case: 'UserOffer' is read in the test above, while
  // 'userOffer' fails. The failure comes back as a result with ok false, not as a throw.
  it.each([
    ['an offer type in another case', { data: { offerType: 'userOffer' } }],
    ['an unknown offer type', { data: { offerType: 'Coupon' } }],
    ['a number where a text belongs', { data: { name: 5 } }],
    ['a list where an object belongs', { data: [] }],
  ])('fails the read on %s', (_case, json) => {
    expect(readJson(OfferResponseSchema, json).ok).toBe(false);
  });

  // An empty customerOfferName counts as absent, so the title falls back to the name. When it is
  // filled it wins for the description too, even though a customerDescription is present.
  it.each([
    [{ customerOfferName: '', name: 'Name', customerDescription: 'Description' }, 'Name', 'Description'],
    [
      { customerOfferName: 'Customer', name: 'Name', customerDescription: 'Description' },
      'Customer',
      'Customer',
    ],
  ])('titles and describes %p', (json, title, description) => {
    expect(Offer.title(offer(json))).toBe(title);
    expect(Offer.description(offer(json))).toBe(description);
  });

  // The end itself still counts as valid: an end equal to now is not expired, but one a
  // millisecond earlier is. Text that cannot be read as a date and time neither expires nor gets a
  // label, even when it begins with a past date. The last row ends at 05:30 on 1 January 2026 in
  // UTC, yet its label must show 12/31/25, the day written in the text.
  it.each([
    ['no end', '', '2025-03-07T12:00:00Z', false, ''],
    ['an end a minute ago', '2025-03-07T11:59:00Z', '2025-03-07T12:00:00Z', true, 'Expired'],
    ['a UTC end later that day', '2025-03-07T23:59:00Z', '2025-03-07T12:00:00Z', false, 'Redeem by 03/07/25'],
    ['an end exactly now', '2025-03-07T12:00:00Z', '2025-03-07T12:00:00Z', false, 'Redeem by 03/07/25'],
    ['an end a millisecond ago', '2025-03-07T11:59:59.999Z', '2025-03-07T12:00:00Z', true, 'Expired'],
    [
      'an end with blanks around it',
      ' 2025-03-07T23:59:00Z ',
      '2025-03-07T12:00:00Z',
      false,
      'Redeem by 03/07/25',
    ],
    ['an end that is no date', 'soon', '2025-03-07T12:00:00Z', false, ''],
    ['an end of a date with no time', '2025-03-07 at noon', '2025-03-08T12:00:00Z', false, ''],
    [
      'an end in its own offset',
      '2025-12-31T23:30:00-06:00',
      '2025-12-31T12:00:00Z',
      false,
      'Redeem by 12/31/25',
    ],
  ])('an offer with %s', (_case, ends, now, expired, label) => {
    const current = offer({ ends });
    // Both calls get the same instant, so the flag and the label are judged against one moment and
    // must agree.
    expect(Offer.isExpired(current, new Date(now))).toBe(expired);
    expect(Offer.getRedeemByDateLabel(current, new Date(now))).toBe(label);
  });
});
