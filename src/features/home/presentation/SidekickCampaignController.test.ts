/*
 * Covers the sidekick campaign from raw JSON to the states the carousel receives. The first group
 * checks parsing and the validity rule on models alone; the second sends campaigns through the
 * test platform and compares the recorded states. Those tests start watching before they emit,
 * then flush so that the update has arrived by the time they assert.
 */
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { SidekickCampaignModel } from '@/features/home/domain/SidekickCampaignModel';
import {
  isValidSidekickSlide,
  normalizedSlidesForDisplay,
  sidekickCampaignControllerProvider,
  sidekickFallbackCampaignProvider,
  type SidekickCampaignControllerState,
} from './SidekickCampaignController';

const SLOT = 'sidekickCampaign';
/**
 * Valid as it stands, since 'order' needs nothing beyond a picture; extra fields are spread last
 * and so can replace the defaults and make a slide invalid.
 */
const slide = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  imageUrl: `https://images.example/${id}.png`,
  slideType: 'promo',
  action1LinkType: 'order',
  ...extra,
});

// Puts the real Date.now back, so a fixed clock does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** Every state the controller publishes, in order. */
function watch(app: TestContainer): SidekickCampaignControllerState[] {
  const states: SidekickCampaignControllerState[] = [];
  // The provider disposes itself when unused, so this subscription keeps one controller alive for
  // the whole test.
  app.store.sub(sidekickCampaignControllerProvider, () => undefined);
  const controller = app.ref.read(sidekickCampaignControllerProvider);
  const record = (state: typeof controller.state) => {
    if (state.status === 'data') states.push(state.value);
  };
  // The listener reports only later changes, so the starting state has to be recorded by hand.
  record(controller.state);
  app.ref.listen(controller.stateAtom, (_previous, next) => record(next));
  return states;
}

/**
 * A zero timer fires after the pending promise callbacks, which gives an emitted campaign time to
 * reach the controller.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: SidekickCampaignControllerState | undefined) =>
  state?.model.slides.map((card) => card.id);

describe('reading a sidekick campaign', () => {
  const cards = [slide('a'), slide('b')];
  it.each([
    ['an array', cards],
    ['a text of an array', JSON.stringify(cards)],
    ['a text of an object with slides', JSON.stringify({ slides: cards })],
    ['a text starting with the quoted key', ` "slides": ${JSON.stringify(cards)} `],
  ])('reads slides given as %s', (_case, slides) => {
    expect(SidekickCampaignModel.fromJson({ slides }).slides.map((card) => card.id)).toEqual(['a', 'b']);
  });

  // One unreadable card discards the whole list: the good slide 'a' in the first two rows is lost
  // along with its fault.
  it.each([
    ['no id on one card', [slide('a'), { imageUrl: 'x' }]],
    ['a number as a text field', [slide('a', { action1Text: 7 })]],
    ['a text that is not JSON', 'slides: nope'],
  ])('reads no cards at all for %s', (_case, slides) => {
    expect(SidekickCampaignModel.fromJson({ slides }).slides).toEqual([]);
  });

  it('reads its flags with the campaign rule', () => {
    const [card] = SidekickCampaignModel.fromJson({
      slides: [slide('a', { loyaltyOnly: 'TRUE', vipOnly: 1 })],
    }).slides;
    expect(card).toEqual(expect.objectContaining({ loyaltyOnly: true, vipOnly: false }));
  });

  // The link type is trimmed and compared without case, and blank text counts as missing. An event
  // needs its own eventId, so a gameId does not help it; 'menu' is refused here although the
  // built-in cards use it.
  it.each([
    [{ action1LinkType: ' ORDER ' }, true],
    [{ action1LinkType: ' Menu ' }, false],
    [{ action1LinkType: 'event', gameId: 'g1' }, false],
    [{ action1LinkType: 'event', eventId: 'e1' }, true],
    [{ action1LinkType: 'url', action1Url: '  ' }, false],
    [{ action1LinkType: 'loyaltyOffer', offerId: 'o1' }, true],
    [{ imageUrl: ' ' }, false],
  ])('a slide %j is valid: %s', (fields, valid) => {
    const [card] = SidekickCampaignModel.fromJson({ slides: [slide('a', fields)] }).slides;
    expect(isValidSidekickSlide(card!)).toBe(valid);
  });
});

describe('the sidekick campaign state', () => {
  it('starts with the built-in cards and takes the first five valid slides', async () => {
    const app = createTestContainer();
    const states = watch(app);
    expect(states).toEqual([
      { kind: 'fallback', isFresh: true, model: app.ref.read(sidekickFallbackCampaignProvider) },
    ]);
    const seven = ['1', '2', '3', '4', '5', '6', '7'].map((id) => slide(id));
    // The invalid slide comes first to show that filtering happens before the cut to five: cutting
    // first would leave only 1 to 4.
    app.platform.campaign.emitJson(SLOT, { slides: [slide('bad', { action1LinkType: 'menu' }), ...seven] });
    await flush();
    expect(states[1]?.kind).toBe('hasCards');
    expect(ids(states[1])).toEqual(['1', '2', '3', '4', '5']);
  });

  it('tops one valid slide up to two cards with a built-in card whose picture it lacks', async () => {
    const app = createTestContainer();
    const states = watch(app);
    app.platform.campaign.emitJson(SLOT, { slides: [slide('a')] });
    await flush();
    expect(ids(states.at(-1))).toEqual(['a', 'default_sidekick_menu']);

    // Slide 'b' borrows the picture of the first built-in card, so that card is skipped as a
    // duplicate and the second one fills the gap.
    const fallback = app.ref.read(sidekickFallbackCampaignProvider);
    const sameImage = SidekickCampaignModel.fromJson({
      slides: [slide('b', { imageUrl: fallback.slides[0]!.imageUrl })],
    });
    expect(
      ids({ kind: 'hasCards', isFresh: false, model: normalizedSlidesForDisplay(sameImage, fallback) }),
    ).toEqual(['b', 'default_sidekick_rewards']);
  });

  it('sends a state only when the pictures change, and marks the first 300 ms fresh', async () => {
    let now = 1_000_000;
    // The clock must be fixed before watch creates the controller, which takes its start time,
    // here 1,000,000, in its constructor.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const app = createTestContainer();
    const states = watch(app);
    const send = async (slides: unknown[], at: number) => {
      now = 1_000_000 + at;
      app.platform.campaign.emitJson(SLOT, { slides });
      await flush();
    };
    // Five campaigns yield three new states. The empty one resolves to the built-in cards already
    // showing, and the changed text leaves the pictures alike, so both are dropped. Swapping a and
    // b does count, because pictures are compared in order. At 299 ms a state is still fresh; at
    // 300 it is not.
    await send([], 10);
    expect(states).toHaveLength(1);
    await send([slide('a'), slide('b')], 299);
    await send([slide('a', { action1Text: 'Changed' }), slide('b')], 300);
    await send([slide('b'), slide('a')], 300);
    await send([slide('x', { action1LinkType: 'menu' })], 301);
    expect(states.map((state) => [state.kind, state.isFresh])).toEqual([
      ['fallback', true],
      ['hasCards', true],
      ['hasCards', false],
      ['fallback', false],
    ]);
    expect(ids(states[1])).toEqual(['a', 'b']);
    expect(ids(states[2])).toEqual(['b', 'a']);
  });

  it('keeps the last cards when a campaign cannot be read', async () => {
    const app = createTestContainer();
    const states = watch(app);
    app.platform.campaign.emitJson(SLOT, { slides: [slide('a'), slide('b')] });
    await flush();
    // Unreadable text reaches the controller as an error, which ends its updates without
    // publishing anything, so the two recorded states are the built-in cards and the campaign's.
    app.platform.campaign.emit(SLOT, '[not an object]');
    await flush();
    const state = app.ref.read(sidekickCampaignControllerProvider).state;
    expect(state.status === 'data' && ids(state.value)).toEqual(['a', 'b']);
    expect(states).toHaveLength(2);
  });
});
