/*
 * Serves a fixed set of static HTML pages from memory. The record maps a path below WEB_PREFIX to
 * a title and a body text, and the exported function turns its entries into GET routes when the
 * app calls it. A request then runs a small handler that fills the page's texts into one shared
 * HTML frame. No sandbox state is read, so a page stays the same until the record is edited.
 */
import { WEB_PREFIX, type SandboxRoutes } from '../context';

/**
 * A key is the path after the prefix, without a leading slash. A key may itself hold a slash: the
 * nested pages here are entries of their own and inherit nothing from the entry whose path they
 * extend.
 */
const pages: Readonly<Record<string, { title: string; body: string }>> = {
  'terms-of-use': {
    title: 'Terms of Use',
    body: 'These terms govern ordering from Korvello restaurants through the app and the web site.',
  },
  privacy: {
    title: 'Privacy Policy',
    body: 'This policy explains which personal data Korvello collects when you order, and why.',
  },
  'california-privacy': {
    title: 'California Privacy',
    body: 'What California residents may ask of Korvello about their personal information.',
  },
  'club-korvello-terms': {
    title: 'Club Korvello Terms & Notice',
    body: 'How points are earned, redeemed and shared in Club Korvello.',
  },
  'club-korvello-terms/loyalty-terms-conditions': {
    title: 'Club Korvello Terms & Conditions',
    body: 'The terms of Club Korvello membership, including arbitration of disputes.',
  },
  'club-korvello-terms/notice-of-financial-incentives': {
    title: 'Notice of Financial Incentives',
    body: 'What Club Korvello offers in return for the personal information members share.',
  },
  nutrition: {
    title: 'Nutritional Information',
    body: 'Calories and nutrients of every item on the Korvello menu.',
  },
  allergens: {
    title: 'Allergen Information',
    body: 'Which Korvello items contain milk, egg, wheat, soy, peanuts, tree nuts, fish or shellfish.',
  },
  'gift-cards': {
    title: 'Gift Cards',
    body: 'Buy a Korvello gift card or check the balance of one you have.',
  },
  'contact-us': {
    title: 'Contact Us',
    body: 'Questions about an order or your account? Write to guest care and we will answer.',
  },
  accessibility: {
    title: 'Accessibility',
    body: 'Korvello wants its app and web site to be usable by everyone; tell us where they are not.',
  },
  offers: {
    title: 'Offers',
    body: 'The offers and deals Korvello sends to customers who opted in.',
  },
};

/** The web site's pages that the app opens outside itself: legal, programme, menu and help pages. */
export const legalPagesRoutes: SandboxRoutes = (app) => {
  // Adding an entry to the record is enough to publish a page. The loop variables are fresh in
  // each turn, so a handler keeps the page it was registered with.
  for (const [path, page] of Object.entries(pages)) {
    app.get(`${WEB_PREFIX}/${path}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${page.title}</title></head>` +
            `<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
        ),
    );
  }
};
