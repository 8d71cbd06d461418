import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_PREFIX, type SandboxRoutes } from '../context';
import { wingsMenu } from '../menuFixture';
import { pictureSvg, requestOrigin, withImageOrigin } from '../pictures';
import { warningIconPng } from '../warningIcons';

/** Slot names are plain identifiers; anything else names no slot. */
const SLOT_NAME = /^[A-Za-z][A-Za-z0-9]*$/;
/** Campaign pictures: a plain name, with or without ".png". */
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9-]*(\.png)?$/;
/** The sandbox's drawn pictures: a plain name ending in ".svg". */
const DRAWN_NAME = /^([A-Za-z0-9][A-Za-z0-9-]*)\.svg$/;
const IMAGES_DIR = path.join(__dirname, '..', 'fixtures', 'images');

let menuDrawn = false;

/** The drawn picture `name`; the menu's pictures are known once its builder has run. */
function drawnPicture(name: string): string | undefined {
  if (!menuDrawn) {
    wingsMenu();
    menuDrawn = true;
  }
  return pictureSvg(name);
}

/**
 * The personalisation service's campaign content: one document per slot, from the fixtures under
 * campaigns/ (a slot without a fixture has no content for this user: 204), and the campaigns' pictures
 * from fixtures/images.
 */
export const campaignRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { slot: string } }>(`${WEB_PREFIX}/campaigns/:slot`, async (request, reply) => {
    const { slot } = request.params;
    const content = SLOT_NAME.test(slot) ? state.fixture(`campaigns/${slot}`) : undefined;
    // A known slot without content for this user is no error: it answers with no content. A name
    // that is no slot is not found.
    if (content === undefined && SLOT_NAME.test(slot)) return reply.code(204).send();
    if (content === undefined) {
      return reply.code(404).send({ code: 'NotFound', message: `No content for the slot ${slot}` });
    }
    return withImageOrigin(content, requestOrigin(request));
  });

  // The menu's warning icons (sodium, sugar), drawn by the sandbox, under images/warnings/ as on the web site.
  app.get<{ Params: { name: string } }>(`${WEB_PREFIX}/images/warnings/:name`, async (request, reply) => {
    const icon = /^([a-z-]+)\.png$/.exec(request.params.name);
    const picture = icon ? warningIconPng(icon[1]) : undefined;
    if (!picture)
      return reply.code(404).send({ code: 'NotFound', message: `No picture ${request.params.name}` });
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(picture);
  });

  app.get<{ Params: { name: string } }>(`${WEB_PREFIX}/images/:name`, async (request, reply) => {
    const { name } = request.params;
    const drawn = DRAWN_NAME.exec(name);
    if (drawn) {
      const picture = drawnPicture(drawn[1]);
      if (picture === undefined) {
        return reply.code(404).send({ code: 'NotFound', message: `No picture ${name}` });
      }
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture);
    }
    const file = IMAGE_NAME.test(name)
      ? path.join(IMAGES_DIR, name.endsWith('.png') ? name : `${name}.png`)
      : '';
    if (!file || !existsSync(file)) {
      return reply.code(404).send({ code: 'NotFound', message: `No picture ${name}` });
    }
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(readFileSync(file));
  });
};
