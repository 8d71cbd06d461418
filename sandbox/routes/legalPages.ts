import { WEB_PREFIX, type SandboxRoutes } from '../context';

const pages: Readonly<Record<string, { title: string; body: string }>> = {
  'terms-of-use': {
    title: 'Terms of Use',
    body: 'These terms govern ordering from Korvello restaurants through the app and the web site.',
  },
  privacy: {
    title: 'Privacy Policy',
    body: 'This policy explains which personal data Korvello collects when you order, and why.',
  },
};

/** The web site's legal pages that the app's order terms link to. */
export const legalPagesRoutes: SandboxRoutes = (app) => {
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
