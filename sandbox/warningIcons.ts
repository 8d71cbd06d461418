import { deflateSync } from 'node:zlib';

import { AppColorData as C } from '../src/theme/AppColorData';

/**
 * The regulatory warning icons the app asks the web site for by default
 * ("images/warnings/<name>.png"), drawn here as small PNGs: a black triangle on white holding a
 * salt shaker (sodium) or a sugar cube (added sugar, and a store's sugar display).
 */

const SIZE = 48;

type Rgb = readonly [number, number, number];
const rgb = (hex: string): Rgb =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;

/** Whether (x, y) lies inside the triangle a, b, c. */
function inTriangle(x: number, y: number, [a, b, c]: readonly (readonly [number, number])[]): boolean {
  const side = (p: readonly [number, number], q: readonly [number, number]) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const [s1, s2, s3] = [side(a, b), side(b, c), side(c, a)];
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

const OUTER = [
  [24, 3],
  [45, 42],
  [3, 42],
] as const;
const INNER = [
  [24, 10],
  [39, 38],
  [9, 38],
] as const;

type Mark = (x: number, y: number) => boolean;

/** A salt shaker: a dome on a body, with holes. */
const shaker: Mark = (x, y) => {
  const body = x >= 19 && x <= 29 && y >= 25 && y <= 36;
  const dome = (x - 24) ** 2 + (y - 25) ** 2 <= 25 && y < 25;
  const hole = y >= 21 && y <= 22 && (x === 22 || x === 26);
  return (body || dome) && !hole;
};

/** A sugar cube: a square with a lighter face. */
const cube: Mark = (x, y) =>
  x >= 18 && x <= 30 && y >= 23 && y <= 35 && !(x >= 21 && x <= 24 && y >= 26 && y <= 29);

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of SIZE × SIZE pixels, each coloured by `paint`. */
function png(paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  for (let y = 0; y < SIZE; y += 1) {
    const start = y * (SIZE * 3 + 1);
    rows[start] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b] = paint(x + 0.5, y + 0.5);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icon = (mark: Mark, tone: string) => {
  const [ink, paper, colour] = [rgb(C.nearBlack), rgb(C.white), rgb(tone)];
  return png((x, y) => {
    if (!inTriangle(x, y, OUTER)) return paper;
    if (!inTriangle(x, y, INNER)) return ink;
    return mark(Math.floor(x), Math.floor(y)) ? colour : paper;
  });
};

const ICONS: Record<string, () => Buffer> = {
  'high-sodium': () => icon(shaker, C.nearBlack),
  'high-sugar': () => icon(cube, C.nearBlack),
  'added-sugar': () => icon(cube, C.errorRed),
};

/** The PNG of the warning icon `name` (without ".png"), or undefined for one the sandbox lacks. */
export function warningIconPng(name: string): Buffer | undefined {
  return Object.hasOwn(ICONS, name) ? ICONS[name]?.() : undefined;
}
