/*
 * Exercises the loyalty onboarding fetch from the service through to the app-wide cell, against an
 * in-process sandbox that serves the document. A test takes a copy of the fixture, alters it,
 * hands it back to the sandbox and then fetches, so the change has to be set before the fetch. The
 * outcome is read from the cell, since the fetch itself returns nothing. Accepted documents must
 * arrive whole, while refused ones and failed replies must leave the cell as it was.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import type { Json } from '../../../../sandbox/state';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  loyaltyOnboardingModelProvider,
  OnboardingLoyaltyModel,
} from '@/features/onboarding/domain/OnboardingLoyaltyModel';
import { loyaltyOnbordingServiceProvider } from './LoyaltyOnboardingService';

const sandbox = inProcessSandbox();
const FIXTURE = 'resources/onboarding';

type Doc = { [key: string]: Json };
/**
 * The clone gives a test its own copy to delete from and overwrite; the sandbox sees an edit only
 * once the copy is passed to setFixture.
 */
const published = () => structuredClone(sandbox().state.fixture<Doc>(FIXTURE) as Doc);
/**
 * Returns the nested object itself, not a copy, so an edit made through it lands in the document.
 */
const slides = (doc: Doc) => doc.slides as Doc;
const loyalty = (doc: Doc) => slides(doc).loyaltySignUp as Doc;

/**
 * The default container is built anew on each call, so its cell starts undefined; pass a container
 * to prepare the cell beforehand.
 */
async function fetched(app: TestContainer = createTestContainer({ sandboxUrl: sandbox().url })) {
  await app.ref.read(loyaltyOnbordingServiceProvider).fetchLoyaltyOnboarding();
  return app.ref.read(loyaltyOnboardingModelProvider);
}

describe('LoyaltyOnboardingService', () => {
  it('keeps the published document, reading a missing or null benefit subtitle as empty', async () => {
    const doc = published();
    delete (loyalty(doc).benefits as Doc[])[0].subTitle;
    sandbox().state.setFixture(FIXTURE, doc);
    const model = await fetched();

    expect(model?.guestText).toBe('Continue as guest');
    expect(model?.slides.loyaltySignUp.title).toBe('Club Korvello');
    // The first blank comes from the key deleted above; the last benefit has no subtitle text in
    // the fixture itself.
    expect(model?.slides.loyaltySignUp.benefits.map((benefit) => benefit.subTitle)).toEqual([
      '',
      'Redeem points for rewards',
      '',
    ]);
    expect(OnboardingLoyaltyModel.fromJson(OnboardingLoyaltyModel.toJson(model!))).toEqual(model);
  });

  it('keeps every text of a document with empty benefits', async () => {
    const doc = published();
    loyalty(doc).benefits = [];
    sandbox().state.setFixture(FIXTURE, doc);
    const model = await fetched();

    expect(model?.guestText).toBe('Continue as guest');
    expect(model?.backgroundColor).toBe('#006938');
    expect(model?.slides.signUp.title).toBe('Join the crew');
    expect(model?.slides.loyaltySignUp).toEqual({
      imageUrl: 'assets/loyalty_dashboard_logo.png',
      imageAltText: 'Club Korvello rewards card',
      title: 'Club Korvello',
      body: 'Earn points on every order and turn them into free wings.',
      benefits: [],
      ctaLabel: 'Join now',
      loginText: 'Already a member?',
      loginLinkText: 'Log in',
    });
    expect(model?.slides.notifications).toEqual({
      imageUrl: 'assets/notification_tile.png',
      imageAltText: 'A phone showing an order update',
      title: 'Stay in the loop',
      body: 'Turn on notifications to hear when your order is ready.',
      ctaLabel: 'Enable notifications',
    });
  });

  it('keeps a document whose texts are all blank, with no benefits', async () => {
    sandbox().state.setFixture(FIXTURE, OnboardingLoyaltyModel.toJson(OnboardingLoyaltyModel.empty) as Doc);
    const model = await fetched();
    // A blank document still counts as loaded: the cell holds a model of empty strings, not
    // undefined.
    expect(model).toEqual(OnboardingLoyaltyModel.empty);
    expect([model?.guestText, model?.slides.loyaltySignUp.title, model?.slides.notifications.body]).toEqual([
      '',
      '',
      '',
    ]);
    expect(model?.slides.loyaltySignUp.benefits).toEqual([]);
  });

  // Each case spoils a single required key, and that alone refuses the whole document.
  it.each([
    { kind: 'no "backgroundColor"', change: (doc: Doc) => void delete doc.backgroundColor },
    { kind: 'no "signUp" record', change: (doc: Doc) => void delete slides(doc).signUp },
    { kind: 'a null title', change: (doc: Doc) => void ((slides(doc).notifications as Doc).title = null) },
    {
      kind: 'a benefit without a title',
      // Only the second benefit is spoiled, so one bad entry is enough to refuse the list.
      change: (doc: Doc) => void delete (loyalty(doc).benefits as Doc[])[1].title,
    },
    { kind: 'null benefits', change: (doc: Doc) => void (loyalty(doc).benefits = null) },
    { kind: 'a number for a text', change: (doc: Doc) => void (doc.guestText = 7) },
  ])('leaves the cell as it was for a document with $kind', async ({ change }) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    app.ref.set(loyaltyOnboardingModelProvider, OnboardingLoyaltyModel.empty);
    const doc = published();
    change(doc);
    sandbox().state.setFixture(FIXTURE, doc);
    // The check is by identity: even an equal model written by the fetch would fail it.
    expect(await fetched(app)).toBe(OnboardingLoyaltyModel.empty);
  });

  it.each([
    { kind: 'a 404', fault: { status: 404, body: { code: 'NotFound' } } },
    { kind: 'a body that is not JSON', fault: { status: 200, body: '<html></html>' } },
  ])('keeps the cell empty after $kind', async ({ fault }) => {
    // The 404 fails by its status, the second case only when its body is parsed.
    sandbox().faults.add({ path: '/web/resources/onboarding.json', times: 1, ...fault });
    expect(await fetched()).toBeUndefined();
  });
});
