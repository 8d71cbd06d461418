/*
 * Checks how the programme overview document is read, which parts may be left out, and the two
 * conversions made from the model. Each case takes one complete document, swaps top-level keys
 * through `document(changes)` and passes it to `fromJson`. The disclaimer and campaign cases then
 * hand the resulting model to `parsedDisclaimer` and `toCampaignModel`.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { LoyaltyOverviewJsonDataModel } from './LoyaltyOverviewJsonModel';

type Json = Record<string, unknown>;

const hero = {
  title: 'Club Korvello',
  description: 'Earn points',
  heroItem: 'Free wings',
  imageUrl: 'https://images.example/hero.png',
  imageAltText: 'Wings',
  style: 'primary',
  buttonStyle: 'secondary',
  backgroundColor: '#006938',
};

/**
 * The spread comes last and is shallow, so a changed key replaces its whole value: a case that
 * alters `hero` or `benefits` has to supply the full block again. The defaults case relies on
 * steps, step button style and milestones being absent here.
 */
const document = (changes: Json = {}): Json => ({
  hero,
  ctaLabel: 'JOIN NOW',
  enrolledCtaLabel: 'VIEW REWARDS',
  disclaimer: 'No cash value.<br>See the terms.',
  benefits: { title: 'Benefits', description: 'What you get', cards: [{ title: 'Birthday', iconUrl: 'i' }] },
  ...changes,
});

describe('the programme overview document', () => {
  it('reads a document without steps, step button style or milestones with their defaults', () => {
    const model = LoyaltyOverviewJsonDataModel.fromJson(document());
    expect(model.steps).toEqual([]);
    expect(model.stepButtonStyle).toBe('');
    expect(model.rewardMilestones).toEqual([{ min: 0 }]);
    expect(model.benefits.cards[0]?.description).toBe('');
  });

  // An empty list counts as given, so it does not bring back the default `[{ min: 0 }]`. Numbers
  // are cut, not rounded: 99.9 reads as 99.
  it.each([
    ['an empty milestone list stays empty', { rewardMilestones: [] }, []],
    [
      'a fractional min is cut and the optional fields stay absent',
      { rewardMilestones: [{ min: 150.5 }] },
      [{ min: 150 }],
    ],
    [
      'a milestone without min starts at 0',
      { rewardMilestones: [{ title: 'Ten wings', max: 99.9 }] },
      [{ min: 0, max: 99, title: 'Ten wings' }],
    ],
  ])('%s', (_name, changes, milestones) => {
    expect(LoyaltyOverviewJsonDataModel.fromJson(document(changes)).rewardMilestones).toEqual(milestones);
  });

  // One broken member fails the whole document, however deep it sits. A null disclaimer counts as
  // missing.
  it.each([
    ['a hero without its background colour', { hero: { ...hero, backgroundColor: undefined } }],
    [
      'a benefit card without its icon',
      { benefits: { title: 't', description: 'd', cards: [{ title: 'x' }] } },
    ],
    ['a missing disclaimer', { disclaimer: null }],
    ['a step that is not an object', { steps: ['Order'] }],
  ])('cannot be read with %s', (_name, changes) => {
    expect(() => LoyaltyOverviewJsonDataModel.fromJson(document(changes))).toThrow(JsonReadingError);
  });

  // Two spaces before a newline make a hard break in Markdown; with the newline alone both
  // sentences would run on in one line.
  it.each([
    ['No cash value.<br>See the terms.', 'No cash value.  \nSee the terms.'],
    ['No line breaks here.', 'No line breaks here.'],
  ])('turns "<br>" into Markdown line breaks: %s', (disclaimer, parsed) => {
    expect(
      LoyaltyOverviewJsonDataModel.parsedDisclaimer(
        LoyaltyOverviewJsonDataModel.fromJson(document({ disclaimer })),
      ),
    ).toBe(parsed);
  });

  // The two button labels come from the top level of the document, the other eight values from its
  // hero.
  it('gives its hero and button labels as the programme-overview campaign', () => {
    expect(
      LoyaltyOverviewJsonDataModel.toCampaignModel(LoyaltyOverviewJsonDataModel.fromJson(document())),
    ).toEqual({
      hero_title: 'Club Korvello',
      hero_description: 'Earn points',
      hero_item: 'Free wings',
      hero_image: 'https://images.example/hero.png',
      hero_image_alt_text: 'Wings',
      hero_style: 'primary',
      hero_button_style: 'secondary',
      cta_label: 'JOIN NOW',
      enrolled_cta_label: 'VIEW REWARDS',
      background_color: '#006938',
    });
  });
});
