/*
 * Pins the gauge's arithmetic with plain numbers, then renders parts of the status screen to check
 * the animation, the links in the message and the tier tabs. The gauge tests need only a width,
 * while the others store a benefits document in a test container before rendering, since the
 * components read their texts from it. Taps go through accessibility roles and names, so those are
 * part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { loyaltyTierBenefitsJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import {
  LoyaltySemiCircleProgress,
  LoyaltyTierBenefitsView,
  LoyaltyTierProgressSection,
} from './LoyaltyTierBenefitsScreen';
import { gaugeScale, semiCircleArcPath, semiCircleTargetProgress } from './vipGauge';

const W = 200;
/**
 * The gauge's box height for that width: 0.55 × 200 = 110, the same proportion the component uses.
 */
const G = 0.55 * W;

// Some tests switch to fake timers; restoring them here keeps a stopped clock from leaking into
// the next test.
afterEach(() => jest.useRealTimers());

describe('the VIP gauge', () => {
  it.each([
    [300, 600, 0.5],
    [900, 600, 1],
    [-5, 600, 0],
    [120, 0, 0],
  ])('%i of %i points fills %d of the half ring', (current, threshold, share) => {
    // The share is held between 0 and 1: 900 of 600 would be 1.5 but gives 1, and -5 gives 0. A
    // threshold of 0 gives 0 instead of dividing by it.
    expect(semiCircleTargetProgress(current, threshold)).toBe(share);
  });

  it('draws a half-full arc from the left end to the top of the ring', () => {
    // Radius 0.75 W around the middle of the bottom edge: a quarter turn ends straight above it.
    const [, x, y] =
      /A [\d.]+ [\d.]+ 0 0 1 (-?[\d.e-]+) (-?[\d.e-]+)$/.exec(semiCircleArcPath(0.5, W, G) ?? '') ?? [];
    // The expected end is x = 100 and y = 110 - 150 = -40, above the box's top edge, which is why
    // the pattern accepts a minus sign.
    expect(Number(x)).toBeCloseTo(W / 2);
    expect(Number(y)).toBeCloseTo(G - 0.75 * W);
    // No progress means no path at all, which lets the component leave the arc out.
    expect(semiCircleArcPath(0, W, G)).toBeUndefined();
  });

  it('grows the white arc to half for 300 of 600 in two seconds, with the points and their labels', async () => {
    jest.useFakeTimers();
    render(<LoyaltySemiCircleProgress current={300} threshold={600} unlocked={false} width={W} />);
    // 2,100 ms is just past the 2,000 ms run, so the completion callback has set the exact target
    // and the path can be compared as a string.
    await act(async () => {
      jest.advanceTimersByTime(2_100);
    });
    expect(screen.getByTestId('loyaltyGaugeArc').props.d).toBe(semiCircleArcPath(0.5, W, G));
    expect(screen.getByTestId('loyaltyGaugeValue').props.children).toBe('300');
    expect(screen.getByText('POINTS')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('VIP')).toBeTruthy();
  });

  it('reads "VIP:\\nUNLOCKED" for 900 of 600, with no white arc and no POINTS label', async () => {
    jest.useFakeTimers();
    render(<LoyaltySemiCircleProgress current={900} threshold={600} unlocked width={W} />);
    // Time passes here too, to show that no arc appears later either.
    await act(async () => {
      jest.advanceTimersByTime(2_100);
    });
    expect(screen.getByTestId('loyaltyGaugeValue').props.children).toBe('VIP:\nUNLOCKED');
    expect(screen.queryByTestId('loyaltyGaugeArc')).toBeNull();
    expect(screen.queryByText('POINTS')).toBeNull();
  });

  it.each([
    [undefined, 1],
    [G + 46, 1],
    [(G + 46) / 2, 0.45],
  ])('in a height of %p the gauge is scaled by %d', (height, scale) => {
    // The natural height is 110 + 46 = 156, where the scale is still 1. Half of it, 78, expects
    // 0.45, slightly less than the plain ratio of 0.5.
    expect(gaugeScale(W, height)).toBeCloseTo(scale);
  });
});

describe('the status text’s links', () => {
  it('open https, mail and phone addresses and nothing else', async () => {
    const app = createTestContainer();
    const links = {
      Terms: 'https://www.korvello.com/terms',
      Mail: 'mailto:club@korvello.com',
      Call: 'tel:+18005550100',
      Script: 'javascript:alert(document.cookie)',
      Plain: 'http://www.korvello.com/terms',
      Intent: 'intent://scan#Intent;scheme=zxing;end',
    };
    const text = Object.entries(links)
      .map(([label, url]) => `[${label}](${url})`)
      .join(' ');
    app.ref.set(loyaltyTierBenefitsJsonModelProvider, {
      data: {
        vipNotEarnedMessage: `Earn {points_remaining} more. ${text}`,
        vipEarnedCurrentYearMessage: 'VIP',
        vipEarnedPreviousYearMessage: 'Keep VIP',
        tiers: [],
      },
    });
    // 100 of 600 points with the base tier selects the "not earned" message, the one that carries
    // the links.
    renderWithApp(
      <LoyaltyTierProgressSection
        tierQualifyingPoints={100}
        threshold={600}
        pointsRemaining={500}
        tier={LoyaltyTier.baseUser}
      />,
      { container: app },
    );
    for (const label of Object.keys(links)) {
      await act(async () => fireEvent.press(screen.getByRole('link', { name: label })));
    }
    // Each label was found as a link and pressed, so the refused addresses must leave no entry;
    // the order of the opened ones counts as well.
    expect(app.platform.urlLauncher.opened).toEqual([links.Terms, links.Mail, links.Call]);
  });
});

describe('the tier switch', () => {
  it('is a pair of tabs, the chosen one selected, that changes the card below', async () => {
    const app = createTestContainer();
    // The slug must be the lower-case mode name, or the card finds no content and renders nothing.
    const tier = (slug: string, benefitsHeader: string) => ({
      slug,
      name: slug,
      image: '',
      imageAltText: '',
      description: '',
      benefitsHeader,
      benefitCards: [],
      disclaimer: '',
    });
    app.ref.set(loyaltyTierBenefitsJsonModelProvider, {
      data: {
        vipNotEarnedMessage: '',
        vipEarnedCurrentYearMessage: '',
        vipEarnedPreviousYearMessage: '',
        tiers: [tier('club', 'Club benefits'), tier('vip', 'VIP benefits')],
      },
    });
    renderWithApp(<LoyaltyTierBenefitsView tier={LoyaltyTier.baseUser} />, { container: app });
    expect(screen.getByRole('tab', { name: 'CLUB', selected: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'VIP', selected: false })));
    expect(screen.getByRole('tab', { name: 'VIP', selected: true })).toBeTruthy();
    // The card upper-cases the header, and this one belongs to the VIP entry alone, so finding it
    // proves that the content changed with the tab.
    expect(screen.getByText('VIP BENEFITS')).toBeTruthy();
  });
});
