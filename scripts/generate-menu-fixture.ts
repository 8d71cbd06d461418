import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { wingsMenu } from '../sandbox/menuFixture';

/** Writes the sandbox's seeded chain menu (sandbox/fixtures/menu/catalogue.json) from its builder. */
const target = path.join(__dirname, '..', 'sandbox', 'fixtures', 'menu', 'catalogue.json');
writeFileSync(target, `${JSON.stringify(wingsMenu())}\n`);
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
