/*
 * Fetches the web pages that the settings entries and a few other places open, and expects the
 * sandbox's web site to answer with HTML.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { LOYALTY_TERMS_PATH } from '@/config/BuildSettings';
import { SettingsType } from './SettingsType';

const sandbox = inProcessSandbox();

/** The web site's pages the account screens open. */
const accountPages = new Set(
  Object.values(SettingsType).flatMap((entry) => (entry.target.kind === 'page' ? [entry.target.path] : [])),
);

describe('the web pages the app opens', () => {
  // "privacy" belongs to two entries, but the set tests it once.
  it.each([
    ...accountPages,
    LOYALTY_TERMS_PATH.slice(1),
    'club-korvello-terms/notice-of-financial-incentives',
    'offers',
  ])('the web site serves "%s" as a page', async (path) => {
    const reply = await fetch(`${sandbox().url}/web/${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
