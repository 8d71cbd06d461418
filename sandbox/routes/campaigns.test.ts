/*
 * Checks over HTTP what the campaign and picture routes answer for names that have content,
 * well-formed names that have none, and a name that fits no slot because of its hyphen. One
 * sandbox serves every row, as the requests only read.
 */
import { createSandbox, type Sandbox } from '../server';

describe('the campaign content and web pictures', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox();
  });
  afterAll(() => sandbox.close());

  it.each([
    ['a slot with content', '/web/campaigns/heroCampaign', 200, 'application/json'],
    ['a slot without content for this user', '/web/campaigns/marketingCampaign', 204, undefined],
    ['a name that is no slot', '/web/campaigns/hero-campaign', 404, 'application/json'],
    ['the sodium warning icon', '/web/images/warnings/high-sodium.png', 200, 'image/png'],
    ['the sugar warning icons', '/web/images/warnings/added-sugar.png', 200, 'image/png'],
    ['a warning icon that does not exist', '/web/images/warnings/low-fat.png', 404, 'application/json'],
  ])('%s answers %s', async (_name, address, status, type) => {
    const reply = await fetch(`${sandbox.url}${address}`);
    expect(reply.status).toBe(status);
    // The 204 row gives no type, so its header goes unchecked.
    if (type) expect(reply.headers.get('content-type')).toContain(type);
  });
});
