import { drawMotif, type Ink } from './motifs';

/**
 * SVG compositions for the demo pictures: article pictures (a topic motif over layered
 * gradients, different for every article), source logos, reader avatars, and the app's
 * own logo and fallback picture. Rendered to PNG or JPEG by the generator.
 */

export type Rng = () => number;

/** Small deterministic generator so that every run draws the same pictures. */
export function rng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

const between = (r: Rng, lo: number, hi: number): number => lo + (hi - lo) * r();
const pick = <T>(r: Rng, items: readonly T[]): T => items[Math.floor(r() * items.length)]!;
const n = (v: number): string => v.toFixed(1);

export function hsl(h: number, s: number, l: number): string {
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const lig = l / 100;
  const k = (m: number): number => (m + hue / 30) % 12;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (m: number): number => lig - a * Math.max(-1, Math.min(k(m) - 3, Math.min(9 - k(m), 1)));
  const hex = (v: number): string =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

const TOPIC_HUES: Record<string, number> = {
  weather: 205,
  farming: 88,
  culture: 328,
  sport: 152,
  technology: 232,
  health: 172,
  education: 268,
  city: 14,
  economy: 44,
  environment: 128,
};

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const linear = (id: string, angle: number, stops: [string, number, number][]): string => {
  const rad = (angle * Math.PI) / 180;
  const [x, y] = [Math.cos(rad) / 2, Math.sin(rad) / 2];
  const s = stops.map(([c, o, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${id}" x1="${n(0.5 - x)}" y1="${n(0.5 - y)}" x2="${n(0.5 + x)}" y2="${n(0.5 + y)}">${s}</linearGradient>`;
};
const radial = (id: string, color: string, opacity: number): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

/** Decorative layers; each article draws two of them, chosen and placed by its seed. */
const LAYERS: ((r: Rng, w: number, h: number, color: string) => string)[] = [
  (r, w, h, c) => {
    const [cx, cy] = [between(r, 0, w), between(r, 0, h)];
    return Array.from(
      { length: 5 },
      (_, i) =>
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(80 + i * between(r, 50, 90))}" fill="none" stroke="${c}" stroke-width="${n(between(r, 1.5, 4))}" opacity="${n(0.1 + r() * 0.1)}"/>`,
    ).join('');
  },
  (r, w, h, c) =>
    Array.from({ length: 3 }, (_, i) => {
      const y = h * between(r, 0.45, 0.95);
      const amp = between(r, 30, 90);
      const d = `M0 ${n(y)} C${n(w * 0.3)} ${n(y - amp)} ${n(w * 0.6)} ${n(y + amp)} ${w} ${n(y - amp / 2)} L${w} ${h} L0 ${h} z`;
      return `<path d="${d}" fill="${c}" opacity="${n(0.04 + i * 0.025)}"/>`;
    }).join(''),
  (r, w, h, c) => {
    const [x0, y0] = [between(r, 0, w * 0.6), between(r, 0, h * 0.5)];
    const step = between(r, 22, 34);
    let dots = '';
    for (let i = 0; i < 8; i++)
      for (let j = 0; j < 6; j++)
        dots += `<circle cx="${n(x0 + i * step)}" cy="${n(y0 + j * step)}" r="2.6" fill="${c}" opacity="0.22"/>`;
    return dots;
  },
  (r, w, h, c) => {
    const angle = between(r, -35, 35);
    const gap = between(r, 26, 48);
    let lines = '';
    for (let x = -h; x < w + h; x += gap)
      lines += `<line x1="${n(x)}" y1="0" x2="${n(x)}" y2="${h * 2}" stroke="${c}" stroke-width="2" opacity="0.06"/>`;
    return `<g transform="rotate(${n(angle)} ${w / 2} ${h / 2})">${lines}</g>`;
  },
  (r, w, h, c) =>
    Array.from({ length: 14 }, () => {
      const rad = between(r, 6, 30);
      return `<circle cx="${n(between(r, 0, w))}" cy="${n(between(r, 0, h * 0.7))}" r="${n(rad)}" fill="${c}" opacity="${n(between(r, 0.05, 0.18))}"/>`;
    }).join(''),
  (r, w, h, c) =>
    Array.from({ length: 4 }, (_, i) => {
      const rad = Math.max(w, h) * (0.35 + i * 0.12);
      const [cx, cy] = [w * between(r, 0.8, 1.1), h * between(r, -0.1, 0.2)];
      return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rad)}" fill="none" stroke="${c}" stroke-width="${n(between(r, 14, 40))}" opacity="0.05"/>`;
    }).join(''),
];

export interface ArticleLook {
  seed: number;
  topic: string;
  motif: string;
}

/** An article picture; `width` > `height` gives the wide version, otherwise the tall one. */
export function articlePictureSvg(look: ArticleLook, width: number, height: number): string {
  const r = rng(look.seed);
  const base = (TOPIC_HUES[look.topic] ?? 260) + between(r, -16, 16);
  const wide = width > height;
  const ink: Ink = {
    a: hsl(base + 180 + between(r, -30, 30), 88, 68),
    b: hsl(base + between(r, 30, 60), 82, 72),
    d: hsl(base, 55, 18),
  };
  const orbs = Array.from({ length: 4 }, (_, i) => ({
    id: `o${i}`,
    color: hsl(base + between(r, -50, 50), 80, between(r, 48, 62)),
    opacity: between(r, 0.45, 0.8),
    x: between(r, -0.1, 1.1) * width,
    y: between(r, -0.1, 0.9) * height,
    radius: between(r, 0.3, 0.6) * Math.max(width, height),
  }));
  const layerA = pick(r, LAYERS);
  const layerB = pick(
    r,
    LAYERS.filter((l) => l !== layerA),
  );
  const size = wide ? height * 0.52 : width * 0.58;
  const [mx, my] = wide
    ? [width * between(r, 0.3, 0.4), height * 0.4]
    : [width * between(r, 0.44, 0.56), height * between(r, 0.3, 0.36)];
  const tilt = between(r, -8, 8);
  const disc = pick(r, ['circle', 'squircle', 'ring'] as const);
  const discSvg =
    disc === 'circle'
      ? `<circle cx="${n(mx)}" cy="${n(my)}" r="${n(size * 0.72)}" fill="#FFFFFF" opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="3"/>`
      : disc === 'squircle'
        ? `<rect x="${n(mx - size * 0.7)}" y="${n(my - size * 0.7)}" width="${n(size * 1.4)}" height="${n(size * 1.4)}" rx="${n(size * 0.36)}" fill="#FFFFFF" opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.2" stroke-width="3" transform="rotate(${n(tilt * 2)} ${n(mx)} ${n(my)})"/>`
        : `<circle cx="${n(mx)}" cy="${n(my)}" r="${n(size * 0.78)}" fill="none" stroke="${ink.a}" stroke-opacity="0.5" stroke-width="6" stroke-dasharray="${n(size * 0.3)} ${n(size * 0.12)}"/>`;

  const defs =
    linear('bg', between(r, 0, 360), [
      [hsl(base + between(r, -20, 20), 62, 13), 0, 1],
      [hsl(base - 30, 58, 30), 1, 1],
    ]) +
    linear('shade', 90, [
      ['#07051A', 0, 0],
      ['#07051A', 0.55, 0.35],
      ['#07051A', 1, 0.82],
    ]) +
    orbs.map((o) => radial(o.id, o.color, o.opacity)).join('') +
    radial('glow', '#FFFFFF', 0.28);

  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    orbs
      .map((o) => `<circle cx="${n(o.x)}" cy="${n(o.y)}" r="${n(o.radius)}" fill="url(#${o.id})"/>`)
      .join('') +
    layerA(r, width, height, '#FFFFFF') +
    layerB(r, width, height, ink.b) +
    `<circle cx="${n(mx)}" cy="${n(my)}" r="${n(size)}" fill="url(#glow)"/>` +
    discSvg +
    `<g transform="translate(${n(mx)} ${n(my)}) rotate(${n(tilt)}) scale(${(size / 200).toFixed(3)})">${drawMotif(look.motif, ink)}</g>` +
    `<rect y="${n(height * 0.45)}" width="${width}" height="${n(height * 0.55)}" fill="url(#shade)"/>`;
  return svg(width, height, body);
}

const EMBLEMS: Record<string, string> = {
  cloud:
    '<circle cx="30" cy="-34" r="26" fill="#FFE27A"/>' +
    '<path d="M-62 40 a28 28 0 0 1 4-56 a38 38 0 0 1 72-12 a30 30 0 0 1 48 24 a24 24 0 0 1 -4 44 z" fill="#FFFFFF"/>',
  wheat:
    '<path d="M0 90 L0 -80" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>' +
    [-60, -34, -8, 18]
      .map(
        (y) =>
          `<ellipse cx="-16" cy="${y}" rx="11" ry="22" transform="rotate(-30 -16 ${y})" fill="#FFFFFF"/>` +
          `<ellipse cx="16" cy="${y}" rx="11" ry="22" transform="rotate(30 16 ${y})" fill="#FFFFFF"/>`,
      )
      .join('') +
    '<ellipse cx="0" cy="-86" rx="10" ry="20" fill="#FFFFFF"/>',
  bird:
    '<polygon points="-46,16 -96,-6 -88,40" fill="#FFFFFF" opacity="0.85"/>' +
    '<ellipse cx="-2" cy="22" rx="60" ry="28" transform="rotate(-12 -2 22)" fill="#FFFFFF"/>' +
    '<circle cx="50" cy="-6" r="22" fill="#FFFFFF"/>' +
    '<polygon points="68,-12 92,-4 68,4" fill="#FFD23F"/>' +
    '<circle cx="56" cy="-10" r="4.5" fill="#B8336A"/>' +
    '<path d="M-30 14 Q-44 -70 30 -92 Q14 -40 24 10 z" fill="#FFFFFF" stroke="#B8336A" stroke-opacity="0.35" stroke-width="5"/>',
  stone:
    '<ellipse cx="0" cy="58" rx="78" ry="28" fill="#FFFFFF"/>' +
    '<ellipse cx="-6" cy="4" rx="58" ry="24" fill="#FFFFFF" opacity="0.9"/>' +
    '<ellipse cx="6" cy="-44" rx="38" ry="20" fill="#FFFFFF" opacity="0.8"/>' +
    '<path d="M-96 -70 Q-60 -96 -20 -86" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.7"/>',
  rays:
    '<path d="M-70 40 A70 70 0 0 1 70 40 z" fill="#FFD23F"/>' +
    [-150, -125, -100, -75, -50, -25]
      .map((deg) => {
        const rad = ((deg - 0) * Math.PI) / 180;
        const [x1, y1] = [90 * Math.cos(rad), 40 + 90 * Math.sin(rad)];
        const [x2, y2] = [120 * Math.cos(rad), 40 + 120 * Math.sin(rad)];
        return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`;
      })
      .join('') +
    '<rect x="-96" y="56" width="192" height="12" rx="6" fill="#FFFFFF"/>',
  drop:
    '<path d="M0 -92 Q60 -10 60 26 a60 60 0 0 1 -120 0 Q-60 -10 0 -92 z" fill="#FFFFFF"/>' +
    '<path d="M-28 26 a28 28 0 0 0 28 28" stroke="#1A7F9E" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.6"/>' +
    '<path d="M-96 96 q24 -12 48 0 t48 0 t48 0 t48 0" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.7"/>',
  towers:
    '<rect x="-84" y="-10" width="44" height="100" rx="6" fill="#FFFFFF" opacity="0.85"/>' +
    '<rect x="-26" y="-80" width="52" height="170" rx="6" fill="#FFFFFF"/>' +
    '<rect x="40" y="-40" width="44" height="130" rx="6" fill="#FFFFFF" opacity="0.9"/>' +
    [-60, -40, -20, 0, 20, 40, 60]
      .map((y) => `<rect x="-12" y="${y}" width="24" height="8" rx="3" fill="#C2410C" opacity="0.55"/>`)
      .join(''),
};

export interface SiteLook {
  key: string;
  emblem: string;
  colors: [string, string];
}

export function siteLogoSvg(site: SiteLook): string {
  const emblem = EMBLEMS[site.emblem];
  if (!emblem) throw new Error(`no emblem called "${site.emblem}"`);
  const body =
    `<defs>${linear('g', 55, [
      [site.colors[0], 0, 1],
      [site.colors[1], 1, 1],
    ])}${radial('hi', '#FFFFFF', 0.35)}</defs>` +
    '<rect x="8" y="8" width="240" height="240" rx="60" fill="url(#g)"/>' +
    '<circle cx="70" cy="60" r="120" fill="url(#hi)"/>' +
    '<rect x="20" y="20" width="216" height="216" rx="50" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3"/>' +
    `<g transform="translate(128 132) scale(0.62)">${emblem}</g>`;
  return svg(256, 256, body);
}

export interface ReaderLook {
  handle: string;
  name: string;
  colors: [string, string];
}

/** The first letter of a name, keeping a leading hamza seat with its vowel (ئا). */
const initialOf = (name: string): string => {
  const letters = [...name.trim()];
  return letters[0] === 'ئ' ? letters.slice(0, 2).join('') : (letters[0] ?? '');
};

export function readerPhotoSvg(reader: ReaderLook): string {
  const r = rng(hashText(reader.handle));
  const shapes = Array.from({ length: 5 }, () => {
    const rad = between(r, 20, 90);
    return `<circle cx="${n(between(r, 0, 256))}" cy="${n(between(r, 0, 256))}" r="${n(rad)}" fill="#FFFFFF" opacity="${n(between(r, 0.06, 0.16))}"/>`;
  }).join('');
  const arc = `<circle cx="${n(between(r, 60, 196))}" cy="${n(between(r, 180, 260))}" r="${n(between(r, 90, 130))}" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="10"/>`;
  const body =
    `<defs>${linear('g', between(r, 20, 160), [
      [reader.colors[0], 0, 1],
      [reader.colors[1], 1, 1],
    ])}</defs>` +
    '<rect width="256" height="256" fill="url(#g)"/>' +
    shapes +
    arc +
    `<text x="128" y="160" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="120" fill="#FFFFFF">${initialOf(reader.name)}</text>`;
  return svg(256, 256, body);
}

const waveBars = (
  cx: number,
  cy: number,
  heights: number[],
  width: number,
  gap: number,
  fill: string,
): string => {
  const total = heights.length * width + (heights.length - 1) * gap;
  return heights
    .map((h, i) => {
      const x = cx - total / 2 + i * (width + gap);
      return `<rect x="${n(x)}" y="${n(cy - h / 2)}" width="${width}" height="${h}" rx="${width / 2}" fill="${fill}"/>`;
    })
    .join('');
};

/** The app mark: a violet orb holding a sound wave, on a transparent ground. */
export function appLogoSvg(): string {
  const body =
    '<defs>' +
    '<radialGradient id="halo"><stop offset="0.55" stop-color="#7C5CFC" stop-opacity="0.55"/><stop offset="1" stop-color="#7C5CFC" stop-opacity="0"/></radialGradient>' +
    '<linearGradient id="orb" x1="0.15" y1="0.1" x2="0.85" y2="0.95"><stop offset="0" stop-color="#B07CFF"/><stop offset="1" stop-color="#7C5CFC"/></linearGradient>' +
    '<radialGradient id="shine" cx="0.35" cy="0.25" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>' +
    '<linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EDE5FF"/></linearGradient>' +
    '</defs>' +
    '<circle cx="256" cy="256" r="250" fill="url(#halo)"/>' +
    '<circle cx="256" cy="256" r="196" fill="url(#orb)"/>' +
    '<circle cx="256" cy="256" r="196" fill="url(#shine)"/>' +
    '<circle cx="256" cy="256" r="214" fill="none" stroke="#B69CFF" stroke-width="5" stroke-opacity="0.85"/>' +
    '<circle cx="256" cy="256" r="178" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-opacity="0.25"/>' +
    waveBars(256, 262, [70, 150, 226, 176, 110, 62], 28, 17, 'url(#bar)');
  return svg(512, 512, body);
}

/** Shown when an article picture cannot be loaded: dark violet, quiet, with a faint wave. */
export function fallbackPictureSvg(): string {
  const width = 720;
  const height = 1280;
  const r = rng(7);
  const body =
    `<defs>${linear('bg', 115, [
      ['#0C0720', 0, 1],
      ['#24124F', 1, 1],
    ])}${radial('v1', '#7C5CFC', 0.55)}${radial('v2', '#B07CFF', 0.4)}${radial('v3', '#B69CFF', 0.25)}</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    '<circle cx="620" cy="260" r="520" fill="url(#v1)"/>' +
    '<circle cx="80" cy="900" r="460" fill="url(#v2)"/>' +
    '<circle cx="380" cy="520" r="300" fill="url(#v3)"/>' +
    LAYERS[0]!(r, width, height, '#B69CFF') +
    LAYERS[1]!(r, width, height, '#FFFFFF') +
    `<g opacity="0.35">${waveBars(360, 520, [60, 130, 200, 150, 96, 54], 26, 16, '#FFFFFF')}</g>`;
  return svg(width, height, body);
}
