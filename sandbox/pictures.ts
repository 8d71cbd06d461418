import { AppColorData as C } from '../src/theme/AppColorData';
import type { Json } from './state';

/**
 * The sandbox's own pictures: plain illustrations drawn here in the brand's colours, one per
 * product family, category, flavour, dip, side, drink, home card and reward, served as SVG from
 * "/web/images/<name>.svg". The menu, campaign and rewards fixtures point at them by `pictureUrl`.
 */

export const PICTURE_PATH = '/web/images/';

/** The address (on the sandbox's web base) of the picture `name`. */
export const pictureUrl = (name: string) => `${PICTURE_PATH}${name}.svg`;

/**
 * The content with every picture path of the sandbox ("/web/images/…") made absolute on `origin`,
 * as a back end names its pictures by their full address; also inside texts that carry JSON (a
 * campaign's slides).
 */
export function withImageOrigin(content: Json, origin: string): Json {
  if (typeof content === 'string') {
    if (content.startsWith(PICTURE_PATH)) return `${origin}${content}`;
    return /^\s*[[{]/.test(content)
      ? content.replaceAll(`"${PICTURE_PATH}`, `"${origin}${PICTURE_PATH}`)
      : content;
  }
  if (Array.isArray(content)) return content.map((item) => withImageOrigin(item, origin));
  if (content !== null && typeof content === 'object') {
    return Object.fromEntries(
      Object.entries(content).map(([key, value]) => [key, withImageOrigin(value, origin)]),
    );
  }
  return content;
}

/** The origin the request was made to, which the sandbox's picture paths are made absolute on. */
export const requestOrigin = (request: { protocol: string; hostname: string; headers: { host?: string } }) =>
  `${request.protocol}://${request.headers.host ?? request.hostname}`;

type Shape = (tone: string) => string;

/** A flavour's heat, 0 (none) to 5 (hottest), as the colour its icon is drawn in. */
export const HEAT_COLOURS = [C.leafGreen, C.mustard, C.amber, C.orange, C.badgeRed, C.errorRed] as const;

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;

/** A card picture: the shape on a soft backdrop with the brand's green band along the bottom. */
const card = (backdrop: string, body: string) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" rx="24" fill="${backdrop}"/>` +
      `<rect y="262" width="400" height="38" fill="${C.brandGreen}"/>` +
      `<rect y="258" width="400" height="6" fill="${C.mint}"/>${body}`,
  );

/** A drumstick centred at (`x`, `y`), turned by `angle` degrees, its meat in `tone`. */
const drumstick = ({
  x,
  y,
  angle,
  tone,
}: {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly tone: string;
}) =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">` +
  `<rect x="38" y="-9" width="56" height="18" rx="9" fill="${C.cream}"/>` +
  `<circle cx="98" cy="-11" r="12" fill="${C.cream}"/><circle cx="98" cy="11" r="12" fill="${C.cream}"/>` +
  `<ellipse cx="0" cy="0" rx="58" ry="42" fill="${tone}"/>` +
  `<ellipse cx="-14" cy="-14" rx="22" ry="12" fill="${C.white}" opacity="0.25"/></g>`;

const SHAPES: Record<string, Shape> = {
  wings: (tone) =>
    drumstick({ x: 150, y: 150, angle: -20, tone }) +
    drumstick({ x: 230, y: 175, angle: 15, tone }) +
    drumstick({ x: 175, y: 215, angle: -5, tone }),
  boneless: (tone) =>
    [
      [130, 150, 52, 40],
      [215, 140, 48, 42],
      [175, 205, 56, 38],
      [265, 205, 44, 36],
    ]
      .map(
        ([x, y, rx, ry]) =>
          `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${tone}"/>` +
          `<ellipse cx="${x - 12}" cy="${y - 12}" rx="${rx / 3}" ry="${ry / 4}" fill="${C.white}" opacity="0.3"/>`,
      )
      .join(''),
  tenders: (tone) =>
    [-25, -8, 10]
      .map(
        (angle, index) =>
          `<rect x="${90 + index * 55}" y="110" width="150" height="46" rx="23" fill="${tone}" transform="rotate(${angle} 200 160)"/>`,
      )
      .join(''),
  combo: (tone) =>
    `<rect x="70" y="130" width="170" height="110" rx="12" fill="${C.brandGreen}"/>` +
    `<ellipse cx="155" cy="130" rx="80" ry="34" fill="${tone}"/>` +
    `<path d="M270 100 L340 100 L328 240 L282 240 Z" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="6"/>` +
    `<rect x="300" y="50" width="10" height="60" fill="${C.badgeRed}"/>`,
  sandwich: (tone) =>
    `<path d="M90 150 Q200 40 310 150 Z" fill="${C.amber}"/>` +
    `<rect x="80" y="150" width="240" height="18" rx="9" fill="${C.leafGreen}"/>` +
    `<rect x="85" y="166" width="230" height="40" rx="16" fill="${tone}"/>` +
    `<rect x="90" y="206" width="220" height="34" rx="14" fill="${C.amber}"/>` +
    `<circle cx="170" cy="100" r="4" fill="${C.cream}"/><circle cx="220" cy="92" r="4" fill="${C.cream}"/>`,
  fries: (tone) =>
    [110, 135, 160, 185, 210, 235, 260]
      .map(
        (x, index) =>
          `<rect x="${x}" y="${70 + (index % 3) * 14}" width="20" height="120" rx="4" fill="${tone}"/>`,
      )
      .join('') + `<path d="M95 140 L305 140 L280 250 L120 250 Z" fill="${C.brandGreen}"/>`,
  side: (tone) =>
    `<ellipse cx="200" cy="150" rx="120" ry="36" fill="${tone}"/>` +
    `<path d="M80 150 Q200 300 320 150 Z" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="6"/>`,
  dip: (tone) =>
    `<path d="M120 120 L280 120 L260 240 L140 240 Z" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="6"/>` +
    `<ellipse cx="200" cy="120" rx="80" ry="22" fill="${tone}"/>` +
    `<ellipse cx="200" cy="116" rx="50" ry="10" fill="${C.white}" opacity="0.35"/>`,
  bowl: (tone) =>
    `<circle cx="160" cy="140" r="30" fill="${C.leafGreen}"/><circle cx="220" cy="130" r="34" fill="${C.mint}"/>` +
    `<circle cx="190" cy="150" r="26" fill="${tone}"/>` +
    `<path d="M70 150 Q200 320 330 150 Z" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="6"/>`,
  dessert: (tone) =>
    `<circle cx="200" cy="160" r="84" fill="${tone}"/>` +
    [
      [170, 130],
      [230, 150],
      [190, 195],
      [240, 200],
      [155, 175],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${C.deepForest}"/>`)
      .join(''),
  drink: (tone) =>
    `<path d="M140 90 L260 90 L244 250 L156 250 Z" fill="${tone}" stroke="${C.brandGreen}" stroke-width="6"/>` +
    `<rect x="132" y="76" width="136" height="20" rx="8" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="4"/>` +
    `<rect x="215" y="26" width="12" height="60" fill="${C.badgeRed}" transform="rotate(12 221 56)"/>`,
  waffle: (tone) =>
    `<rect x="110" y="90" width="180" height="150" rx="20" fill="${tone}"/>` +
    [140, 185, 230]
      .map((x) => `<rect x="${x}" y="110" width="30" height="110" rx="4" fill="${C.amber}"/>`)
      .join('') +
    `<ellipse cx="200" cy="95" rx="40" ry="14" fill="${C.brandGreen}" opacity="0.6"/>`,
  night: (tone) =>
    `<circle cx="300" cy="70" r="34" fill="${C.paleYellow}"/><circle cx="315" cy="60" r="30" fill="${C.deepForest}"/>` +
    `<rect x="100" y="140" width="200" height="100" rx="10" fill="${tone}"/>` +
    `<path d="M100 140 L150 100 L250 100 L300 140 Z" fill="${C.forest}"/>`,
  exclusive: (tone) =>
    drumstick({ x: 160, y: 180, angle: -15, tone }) +
    `<path d="M290 50 L304 88 L344 88 L312 112 L324 150 L290 126 L256 150 L268 112 L236 88 L276 88 Z" fill="${C.vipGold}"/>`,
  bucket: (tone) =>
    `<ellipse cx="150" cy="110" rx="40" ry="26" fill="${tone}"/><ellipse cx="230" cy="105" rx="44" ry="28" fill="${tone}"/>` +
    `<ellipse cx="190" cy="95" rx="40" ry="26" fill="${C.amber}"/>` +
    `<path d="M100 120 L300 120 L275 250 L125 250 Z" fill="${C.brandGreen}"/>` +
    `<rect x="100" y="160" width="200" height="20" fill="${C.white}" opacity="0.8"/>`,
  kids: (tone) =>
    `<rect x="110" y="110" width="180" height="130" rx="16" fill="${tone}"/>` +
    `<circle cx="170" cy="160" r="10" fill="${C.deepForest}"/><circle cx="230" cy="160" r="10" fill="${C.deepForest}"/>` +
    `<path d="M165 195 Q200 225 235 195" fill="none" stroke="${C.deepForest}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M150 110 Q200 50 250 110" fill="none" stroke="${C.brandGreen}" stroke-width="10"/>`,
  extras: (tone) =>
    `<rect x="110" y="90" width="120" height="150" rx="8" fill="${C.white}" stroke="${tone}" stroke-width="6"/>` +
    `<rect x="255" y="70" width="14" height="170" rx="7" fill="${tone}"/>` +
    `<rect x="245" y="70" width="34" height="50" rx="10" fill="${tone}"/>`,
  sauce: (tone) =>
    `<rect x="160" y="110" width="90" height="140" rx="20" fill="${tone}"/>` +
    `<rect x="185" y="60" width="40" height="56" rx="8" fill="${C.white}" stroke="${C.brandGreen}" stroke-width="6"/>` +
    `<rect x="170" y="150" width="70" height="50" rx="6" fill="${C.white}" opacity="0.85"/>` +
    drumstick({ x: 90, y: 215, angle: -30, tone: C.amber }),
  crew: (tone) =>
    [
      [120, 150],
      [200, 130],
      [280, 150],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="30" fill="${tone}"/>` +
          `<path d="M${x - 46} ${y + 100} Q${x} ${y + 10} ${x + 46} ${y + 100} Z" fill="${C.brandGreen}"/>`,
      )
      .join(''),
};

/** A flavour's icon: a flame in its heat colour, with a drop for a sauce or grains for a rub. */
function flavourIcon(heat: number, rub: 'wet' | 'dry'): string {
  const tone = HEAT_COLOURS[Math.max(0, Math.min(5, heat))] ?? C.leafGreen;
  const texture =
    rub === 'wet'
      ? `<path d="M50 52 Q60 66 50 74 Q40 66 50 52 Z" fill="${C.white}" opacity="0.8"/>`
      : [
          [44, 62],
          [54, 58],
          [50, 70],
          [58, 68],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${C.white}" opacity="0.8"/>`)
          .join('');
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="${C.white}" stroke="${tone}" stroke-width="4"/>` +
      `<path d="M50 14 C60 32 74 40 72 60 C70 76 60 86 50 86 C38 86 28 76 28 62 C28 48 38 44 40 30 C46 38 48 42 50 44 C52 34 52 24 50 14 Z" fill="${tone}"/>${texture}`,
  );
}

/**
 * A home card: a tall scene on a light ground (the card's title and buttons sit over its top), the
 * subject low in the middle above the brand's green.
 */
const homeCard = (shape: string, tone: string) =>
  svg(
    390,
    585,
    `<rect width="390" height="585" fill="${C.cream}"/>` +
      `<rect y="505" width="390" height="80" fill="${C.brandGreen}"/>` +
      `<rect y="497" width="390" height="8" fill="${C.mint}"/>` +
      `<circle cx="195" cy="400" r="150" fill="${C.lightAmber}" opacity="0.45"/>` +
      `<g transform="translate(-65 202) scale(1.3)">${(SHAPES[shape] ?? SHAPES.wings)(tone)}</g>`,
  );

/** A reward's picture: its item's shape with the programme's star. */
const rewardCard = (shape: string, tone: string) =>
  card(
    C.loyaltyFill,
    (SHAPES[shape] ?? SHAPES.wings)(tone) +
      `<circle cx="340" cy="60" r="38" fill="${C.loyaltyDeepGreen}"/>` +
      `<path d="M340 32 L348 52 L370 52 L352 64 L359 86 L340 72 L321 86 L328 64 L310 52 L332 52 Z" fill="${C.loyaltyGreen}"/>`,
  );

/** One drawn picture: its shape, the tone the shape is drawn in and the backdrop. */
export interface PictureDesign {
  readonly shape: string;
  readonly tone: string;
  readonly backdrop?: string;
}

const pictures = new Map<string, () => string>();

/** Registers the menu picture `name` (a card of `design`) and gives its address. */
export function menuPicture(name: string, design: PictureDesign): string {
  if (!pictures.has(name)) {
    pictures.set(name, () =>
      card(design.backdrop ?? C.mistGreen, (SHAPES[design.shape] ?? SHAPES.wings)(design.tone)),
    );
  }
  return pictureUrl(name);
}

/** Registers the icon of a flavour and gives its address. */
export function flavourPicture(name: string, heat: number, rub: 'wet' | 'dry'): string {
  if (!pictures.has(name)) pictures.set(name, () => flavourIcon(heat, rub));
  return pictureUrl(name);
}

/** A round badge in `fill` with a white glyph in its middle: the programme's, offers' and charity's icons. */
const badge = (fill: string, glyph: string) =>
  svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${fill}"/>${glyph}`);

const GLYPHS = {
  star: `<path d="M50 18 L59 40 L83 40 L64 55 L71 79 L50 65 L29 79 L36 55 L17 40 L41 40 Z" fill="${C.white}"/>`,
  gift:
    `<rect x="24" y="44" width="52" height="34" rx="4" fill="${C.white}"/>` +
    `<rect x="20" y="34" width="60" height="12" rx="3" fill="${C.white}"/>` +
    `<rect x="46" y="34" width="8" height="44" fill="${C.badgeRed}"/>` +
    `<path d="M50 34 C40 18 26 24 34 34 Z M50 34 C60 18 74 24 66 34 Z" fill="${C.white}"/>`,
  tag:
    `<path d="M22 30 L52 24 L80 52 L54 78 L26 50 Z" fill="${C.white}"/>` +
    `<circle cx="38" cy="36" r="5" fill="${C.brandGreen}"/>`,
  heart: `<path d="M50 78 C22 60 16 44 24 33 C32 22 44 24 50 36 C56 24 68 22 76 33 C84 44 78 60 50 78 Z" fill="${C.white}"/>`,
  crown:
    `<path d="M22 70 L26 34 L40 50 L50 26 L60 50 L74 34 L78 70 Z" fill="${C.white}"/>` +
    `<rect x="22" y="72" width="56" height="6" rx="3" fill="${C.white}"/>`,
  coin:
    `<circle cx="50" cy="50" r="28" fill="none" stroke="${C.white}" stroke-width="6"/>` +
    `<circle cx="50" cy="50" r="12" fill="${C.white}"/>`,
  dip:
    `<path d="M30 44 L70 44 L64 76 L36 76 Z" fill="${C.white}"/>` +
    `<ellipse cx="50" cy="44" rx="20" ry="7" fill="${C.cream}"/>`,
  fries:
    [36, 44, 52, 60]
      .map(
        (x, index) =>
          `<rect x="${x}" y="${24 + (index % 2) * 6}" width="6" height="34" rx="2" fill="${C.straw}"/>`,
      )
      .join('') + `<path d="M30 50 L70 50 L64 78 L36 78 Z" fill="${C.white}"/>`,
  sun:
    `<circle cx="50" cy="50" r="16" fill="${C.white}"/>` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (angle) =>
          `<rect x="47" y="16" width="6" height="12" rx="3" fill="${C.white}" transform="rotate(${angle} 50 50)"/>`,
      )
      .join(''),
  flame: `<path d="M50 18 C60 34 72 42 70 60 C68 74 60 82 50 82 C38 82 30 74 30 62 C30 48 40 44 42 30 C46 38 48 42 50 44 C52 34 52 26 50 18 Z" fill="${C.white}"/>`,
  calendar:
    `<rect x="24" y="28" width="52" height="48" rx="6" fill="${C.white}"/>` +
    `<rect x="24" y="28" width="52" height="12" rx="4" fill="${C.badgeRed}"/>` +
    `<rect x="34" y="50" width="10" height="10" fill="${C.brandGreen}"/><rect x="56" y="50" width="10" height="10" fill="${C.brandGreen}"/>`,
} as const;

/** A member card of a tier: its colours with the programme's star. */
const tierCard = (fill: string, edge: string) =>
  svg(
    400,
    250,
    `<rect width="400" height="250" rx="20" fill="${fill}"/>` +
      `<rect x="10" y="10" width="380" height="230" rx="14" fill="none" stroke="${edge}" stroke-width="4"/>` +
      `<g transform="translate(150 50) scale(1.5)">${GLYPHS.star.replace(C.white, edge)}</g>`,
  );

// The home cards, the rewards and the programme's, offers' and charity's pictures, named as their
// fixtures name them.
const HOME_CARDS: Record<string, () => string> = {
  'hero-flavour-fest': () => homeCard('wings', C.orange),
  'hero-game-day': () => homeCard('bucket', C.amber),
  'sidekick-sauce': () => homeCard('sauce', C.badgeRed),
  'sidekick-crew': () => homeCard('crew', C.cream),
  'for-you-wings': () => card(C.cream, SHAPES.wings(C.orange)),
  'reward-fries': () => rewardCard('fries', C.straw),
  'reward-dip': () => rewardCard('dip', C.white),
  'reward-boneless': () => rewardCard('boneless', C.amber),
  'reward-vip-gold': () => rewardCard('exclusive', C.vipGold),
  'reward-dessert': () => rewardCard('dessert', C.amber),
  'loyalty-hero': () => rewardCard('bucket', C.amber),
  'loyalty-step-order': () => rewardCard('combo', C.orange),
  'loyalty-step-earn': () => rewardCard('exclusive', C.vipGold),
  'loyalty-step-redeem': () => rewardCard('wings', C.orange),
  'loyalty-promo-combo': () => rewardCard('combo', C.amber),
  'loyalty-birthday': () => badge(C.loyaltyDeepGreen, GLYPHS.gift),
  'loyalty-points': () => badge(C.loyaltyDeepGreen, GLYPHS.coin),
  'loyalty-side': () => badge(C.loyaltyDeepGreen, GLYPHS.fries),
  'loyalty-vip': () => badge(C.vipGold, GLYPHS.crown),
  'loyalty-vip-rewards': () => badge(C.vipGold, GLYPHS.star),
  'loyalty-vip-points': () => badge(C.vipGold, GLYPHS.coin),
  'loyalty-tier-club': () => tierCard(C.loyaltyDeepGreen, C.loyaltyGreen),
  'loyalty-tier-vip': () => tierCard(C.nearBlack, C.vipGold),
  'challenge-flavours': () => badge(C.orange, GLYPHS.flame),
  'challenge-weekday': () => badge(C.brandGreen, GLYPHS.calendar),
  'offer-five-off': () => badge(C.brandGreen, GLYPHS.tag),
  'offer-dip': () => badge(C.brandGreen, GLYPHS.dip),
  'offer-fries': () => badge(C.brandGreen, GLYPHS.fries),
  'offer-birthday': () => badge(C.brandGreen, GLYPHS.gift),
  'offer-summer': () => badge(C.amber, GLYPHS.sun),
  'charity-logo': () => badge(C.badgeRed, GLYPHS.heart),
  'charity-logo-green': () => badge(C.brandGreen, GLYPHS.heart),
};
for (const [name, draw] of Object.entries(HOME_CARDS)) pictures.set(name, draw);

/**
 * The SVG text of the picture named `name` (without ".svg"), or undefined when the sandbox draws
 * no such picture. Menu pictures are known once the menu fixture's builder has run.
 */
export function pictureSvg(name: string): string | undefined {
  return pictures.get(name)?.();
}
