import Module from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../sandbox/menuJson';
import type { SeededStore } from '../sandbox/routes/locations';
import type { MenuModel } from '../src/features/menu/domain/MenuModel';

// The app's modules reach two native modules for its build settings; plain Node gets stand-ins.
const nativeStandIns: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'node' } },
  'expo-constants': { __esModule: true, default: { expoConfig: { extra: {} } } },
};
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) =>
  request in nativeStandIns ? nativeStandIns[request] : load(request, ...rest);

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the stand-ins are in place */
const { scaledWingsMenu } = require('../sandbox/menuFixture') as typeof import('../sandbox/menuFixture');
const { menuReplyData } = require('../sandbox/routes/menu') as typeof import('../sandbox/routes/menu');
const { SafeJsonDecoder } =
  require('../src/common/domain/SafeJsonDecoder') as typeof import('../src/common/domain/SafeJsonDecoder');
const { readChecked } =
  require('../src/common/utils/checkedRead') as typeof import('../src/common/utils/checkedRead');
const { minutesPassedInWeek } =
  require('../src/features/menu/domain/StoreWeekTime') as typeof import('../src/features/menu/domain/StoreWeekTime');
const { availableInScheduleMenu } =
  require('../src/features/menu/domain/MenuAvailability') as typeof import('../src/features/menu/domain/MenuAvailability');
const { MenuModelSchema } =
  require('../src/features/menu/domain/MenuModel') as typeof import('../src/features/menu/domain/MenuModel');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * How long the app takes to turn a menu reply into the current menu: the seeded menu scaled to
 * PRODUCTS products, as the menu worker sends it, decoded from its bytes, read into the menu model
 * and filtered by the availability windows at the store's minute of the week. Reported as the median
 * of RUNS runs beside a plain JSON.parse of the same bytes in the same run.
 */

const PRODUCTS = Number(process.env.PRODUCTS ?? 600);
const RUNS = Number(process.env.RUNS ?? 40);
const WARM_UP = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function timed(work: () => unknown): number[] {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const start = performance.now();
    work();
    const elapsed = performance.now() - start;
    if (run >= WARM_UP) times.push(elapsed);
  }
  return times;
}

function replyBytes(): Uint8Array {
  const storesFile = path.join(__dirname, '..', 'sandbox', 'fixtures', 'locations', 'stores.json');
  const stores = JSON.parse(readFileSync(storesFile, 'utf8')) as SeededStore[];
  const store = stores.find((candidate) => candidate.location.id === '1042')?.location as JsonObject;
  const data = menuReplyData(scaledWingsMenu(PRODUCTS), store, 'vip');
  return new TextEncoder().encode(JSON.stringify({ data, error: null }));
}

function decodeAndFilter(bytes: Uint8Array): MenuModel {
  const reply = readChecked(MenuModelSchema, SafeJsonDecoder.decode({ bytes }), 'MenuModel');
  if (!reply.data) throw new Error('The menu reply has no data');
  return {
    ...reply,
    data: availableInScheduleMenu(reply.data, minutesPassedInWeek(reply.data.storeDetails)),
  };
}

const bytes = replyBytes();
const decoded = decodeAndFilter(bytes);
const products = (
  JSON.parse(new TextDecoder().decode(bytes)) as { data: { categories: { products: unknown[] }[] } }
).data.categories.reduce((sum, category) => sum + category.products.length, 0);
const kept = decoded.data?.categories.reduce((sum, category) => sum + category.products.length, 0) ?? 0;

// Both in the same run, interleaved per round so that neither gets a warmer machine.
const plain: number[] = [];
const menu: number[] = [];
for (let round = 0; round < 4; round += 1) {
  plain.push(...timed(() => JSON.parse(new TextDecoder().decode(bytes))));
  menu.push(...timed(() => decodeAndFilter(bytes)));
}

const plainMedian = median(plain);
const menuMedian = median(menu);
console.log(
  `menu reply: ${products} products, ${(bytes.length / 1024).toFixed(0)} KiB; ${kept} products on sale now`,
);
console.log(`JSON.parse:            median ${plainMedian.toFixed(2)} ms over ${plain.length} runs`);
console.log(`decode, read, filter:  median ${menuMedian.toFixed(2)} ms over ${menu.length} runs`);
console.log(`ratio: ${(menuMedian / plainMedian).toFixed(1)}× a plain JSON.parse`);
