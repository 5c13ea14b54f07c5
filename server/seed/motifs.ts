/**
 * Topic motifs for the article pictures: flat drawings in a box from -100 to 100 on both
 * axes, white with one or two accent colours, placed and scaled by the composition.
 */

export interface Ink {
  /** Bright accent. */
  a: string;
  /** Second accent. */
  b: string;
  /** Deep shade for details drawn over white. */
  d: string;
}

type Motif = (ink: Ink) => string;

const W = '#FFFFFF';

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);
const polar = (r: number, deg: number): [number, number] => {
  const rad = (deg * Math.PI) / 180;
  return [+(r * Math.cos(rad)).toFixed(2), +(r * Math.sin(rad)).toFixed(2)];
};
const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  extra = '',
): string =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const path = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}" ${extra}/>`;
const stroked = (d: string, stroke: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const rect = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
const at = (x: number, y: number, s: number, body: string, rotate = 0): string =>
  `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${s})">${body}</g>`;

const snowflake = (color: string, r: number, width: number): string =>
  range(6)
    .map((k) => {
      const [x, y] = polar(r, k * 60 - 90);
      const [bx, by] = polar(r * 0.55, k * 60 - 90);
      const [l1x, l1y] = polar(r * 0.3, k * 60 - 90 - 50);
      const [l2x, l2y] = polar(r * 0.3, k * 60 - 90 + 50);
      return (
        line(0, 0, x, y, color, width) +
        line(bx, by, bx + l1x, by + l1y, color, width * 0.8) +
        line(bx, by, bx + l2x, by + l2y, color, width * 0.8)
      );
    })
    .join('');

const cloud = (fill: string, extra = ''): string =>
  path('M-62 30 a28 28 0 0 1 4-56 a38 38 0 0 1 72-12 a30 30 0 0 1 48 24 a24 24 0 0 1 -4 44 z', fill, extra);

const tree = (fill: string, trunk: string): string =>
  rect(-4, 0, 8, 34, 3, trunk) +
  circle(0, -14, 26, fill) +
  circle(-16, 2, 16, fill) +
  circle(16, 2, 16, fill);

const house = (wall: string, roof: string, window: string): string =>
  rect(-26, -10, 52, 40, 3, wall) + path('M-34 -8 L0 -36 L34 -8 z', roof) + rect(-8, 6, 16, 24, 2, window);

const sun = (fill: string, r: number, rays: number): string =>
  circle(0, 0, r, fill) +
  range(rays)
    .map((k) => {
      const [x1, y1] = polar(r + 8, (360 / rays) * k);
      const [x2, y2] = polar(r + 22, (360 / rays) * k);
      return line(x1, y1, x2, y2, fill, 6);
    })
    .join('');

const star = (fill: string, r: number): string => {
  const pts = range(8)
    .map((k) => polar(k % 2 === 0 ? r : r * 0.32, k * 45 - 90).join(','))
    .join(' ');
  return `<polygon points="${pts}" fill="${fill}"/>`;
};

const hexagon = (cx: number, cy: number, r: number, fill: string, extra = ''): string => {
  const pts = range(6)
    .map((k) => {
      const [x, y] = polar(r, k * 60 + 30);
      return `${cx + x},${cy + y}`;
    })
    .join(' ');
  return `<polygon points="${pts}" fill="${fill}" ${extra}/>`;
};

const pentagon = (cx: number, cy: number, r: number, fill: string): string => {
  const pts = range(5)
    .map((k) => {
      const [x, y] = polar(r, k * 72 - 90);
      return `${cx + x},${cy + y}`;
    })
    .join(' ');
  return `<polygon points="${pts}" fill="${fill}"/>`;
};

const MOTIFS: Record<string, Motif> = {
  snow: (k) =>
    at(-30, -20, 1.4, snowflake(W, 40, 5)) +
    at(52, 30, 0.9, snowflake(k.a, 40, 6)) +
    at(-40, 62, 0.6, snowflake(W, 40, 7)),
  wheat: (k) =>
    [-34, 0, 34]
      .map((x, i) => {
        const grains = range(6)
          .map((g) => {
            const y = -70 + g * 16;
            return (
              `<ellipse cx="${x - 9}" cy="${y}" rx="6" ry="12" transform="rotate(-28 ${x - 9} ${y})" fill="${i === 1 ? k.a : W}"/>` +
              `<ellipse cx="${x + 9}" cy="${y}" rx="6" ry="12" transform="rotate(28 ${x + 9} ${y})" fill="${i === 1 ? k.a : W}"/>`
            );
          })
          .join('');
        return stroked(`M${x} 95 Q${x + (i - 1) * 8} 20 ${x} -84`, W, 5) + grains;
      })
      .join(''),
  story: (k) =>
    path('M0 -40 Q-40 -58 -92 -46 L-92 50 Q-40 38 0 56 z', W) +
    path('M0 -40 Q40 -58 92 -46 L92 50 Q40 38 0 56 z', W, 'opacity="0.85"') +
    range(5)
      .map(
        (i) =>
          line(-78, -26 + i * 14, -16, -20 + i * 14, k.d, 4, 'opacity="0.35"') +
          line(16, -20 + i * 14, 78, -26 + i * 14, k.d, 4, 'opacity="0.35"'),
      )
      .join('') +
    at(-20, -78, 1, star(k.a, 14)) +
    at(28, -92, 1, star(W, 9)) +
    at(60, -70, 1, star(k.b, 7)),
  football: (k) =>
    '<clipPath id="ball"><circle cx="0" cy="0" r="72"/></clipPath>' +
    circle(0, 0, 74, W) +
    `<g clip-path="url(#ball)">` +
    pentagon(0, 0, 24, k.d) +
    range(5)
      .map((i) => {
        const [x, y] = polar(72, i * 72 - 90);
        const [sx, sy] = polar(22, i * 72 - 90);
        const [ex, ey] = polar(52, i * 72 - 90);
        return pentagon(x, y, 24, k.d) + line(sx, sy, ex, ey, k.d, 4);
      })
      .join('') +
    '</g>' +
    line(-150, -30, -100, -30, k.a, 8) +
    line(-140, 0, -96, 0, W, 6, 'opacity="0.7"') +
    line(-150, 30, -100, 30, k.a, 8),
  map: (k) =>
    rect(-52, -92, 104, 184, 18, W) +
    rect(-42, -74, 84, 140, 8, k.d, 'opacity="0.85"') +
    range(4)
      .map(
        (i) =>
          line(-42, -54 + i * 34, 42, -54 + i * 34, W, 2, 'opacity="0.25"') +
          line(-30 + i * 22, -74, -30 + i * 22, 66, W, 2, 'opacity="0.25"'),
      )
      .join('') +
    stroked('M-30 54 Q-30 10 0 10 T26 -44', k.a, 6, 'stroke-dasharray="2 10"') +
    path('M26 -72 a16 16 0 0 1 16 16 c0 12 -16 28 -16 28 c0 0 -16 -16 -16 -28 a16 16 0 0 1 16 -16 z', k.a) +
    circle(26, -56, 6, W) +
    circle(0, 80, 5, k.d),
  shield: (k) =>
    path('M0 -88 L70 -62 L70 0 Q70 60 0 92 Q-70 60 -70 0 L-70 -62 z', W) +
    rect(-12, -44, 24, 88, 6, k.a) +
    rect(-44, -12, 88, 24, 6, k.a) +
    circle(78, -78, 10, k.b) +
    circle(-88, 56, 6, W, 'opacity="0.6"'),
  flask: (k) =>
    path('M-18 -86 L18 -86 L18 -30 L66 70 Q72 88 52 88 L-52 88 Q-72 88 -66 70 L-18 -30 z', W) +
    path('M-44 30 L44 30 L62 72 Q66 80 54 80 L-54 80 Q-66 80 -62 72 z', k.a) +
    rect(-26, -96, 52, 12, 6, W) +
    circle(-10, 52, 7, W, 'opacity="0.8"') +
    circle(14, 62, 5, W, 'opacity="0.8"') +
    circle(30, -48, 8, k.b) +
    circle(44, -74, 5, k.b, 'opacity="0.8"'),
  lanterns: (k) =>
    stroked('M-110 -80 Q0 -20 110 -80', W, 3, 'opacity="0.8"') +
    [-70, -24, 24, 70]
      .map((x, i) => {
        const t = (x + 110) / 220;
        const y = -80 + 120 * t * (1 - t);
        const fill = i % 2 === 0 ? k.a : k.b;
        return (
          line(x, y - 8, x, y + 6, W, 2) +
          circle(x, y + 34, 34, fill, 'opacity="0.25"') +
          rect(x - 14, y + 6, 28, 44, 12, fill) +
          rect(x - 8, y + 2, 16, 6, 2, W) +
          rect(x - 8, y + 48, 16, 6, 2, W)
        );
      })
      .join(''),
  honeycomb: (k) =>
    [
      [0, 0],
      [0, -44],
      [38, -22],
      [38, 22],
      [0, 44],
      [-38, 22],
      [-38, -22],
    ]
      .map(([x, y], i) => hexagon(x!, y!, 23, i % 3 === 0 ? k.a : W, i % 3 === 0 ? '' : 'opacity="0.9"'))
      .join('') + path('M-4 66 Q0 84 4 66 Q10 92 0 96 Q-10 92 -4 66 z', k.a),
  saplings: (k) =>
    path('M-110 60 Q0 30 110 60 L110 100 L-110 100 z', W, 'opacity="0.9"') +
    at(-56, 8, 0.8, tree(k.a, W)) +
    at(0, -16, 1.1, tree(W, W)) +
    at(58, 10, 0.75, tree(k.b, W)),
  rain: (k) =>
    at(0, -30, 1.15, cloud(W)) +
    range(7)
      .map((i) => line(-60 + i * 20, 26 + (i % 2) * 14, -70 + i * 20, 52 + (i % 2) * 14, i % 2 ? k.a : W, 6))
      .join('') +
    range(5)
      .map((i) => line(-44 + i * 22, 74, -52 + i * 22, 96, k.a, 5, 'opacity="0.7"'))
      .join(''),
  frames: (k) =>
    [
      [-36, -18, -10, k.a],
      [34, 10, 8, k.b],
      [0, 24, -2, W],
    ]
      .map(([x, y, r, c]) =>
        at(
          x as number,
          y as number,
          1,
          rect(-48, -38, 96, 76, 4, W) +
            rect(-40, -30, 80, 52, 2, k.d) +
            path('M-40 22 L-12 -6 L6 10 L20 -2 L40 22 z', c as string) +
            circle(22, -16, 6, W),
          r as number,
        ),
      )
      .join(''),
  track: (k) =>
    range(4)
      .map((i) =>
        stroked(
          `M${-110 + i * 10} 96 Q${-40 + i * 12} -20 ${100 - i * 6} ${-70 + i * 22}`,
          i === 1 ? k.a : W,
          7,
          i === 1 ? '' : 'opacity="0.85"',
        ),
      )
      .join('') +
    circle(58, -58, 26, W) +
    circle(58, -58, 20, k.d) +
    line(58, -58, 58, -72, W, 4) +
    line(58, -58, 68, -52, k.a, 4) +
    rect(52, -92, 12, 8, 2, W),
  signal: (k) =>
    range(3)
      .map((i) =>
        stroked(
          `M${-30 - i * 26} ${-20 - i * 22} A${44 + i * 36} ${44 + i * 36} 0 0 1 ${30 + i * 26} ${-20 - i * 22}`,
          i === 1 ? k.a : W,
          9,
        ),
      )
      .join('') +
    circle(0, 6, 11, W) +
    at(-52, 66, 0.7, house(W, k.a, k.d)) +
    at(0, 70, 0.6, house(W, k.b, k.d)) +
    at(52, 66, 0.7, house(W, k.a, k.d)),
  glass: (k) =>
    path('M-46 -60 L46 -60 L34 86 L-34 86 z', W, 'opacity="0.92"') +
    path('M-40 -4 L40 -4 L34 80 L-34 80 z', k.a) +
    circle(-12, 30, 5, W, 'opacity="0.8"') +
    circle(10, 52, 4, W, 'opacity="0.8"') +
    path('M74 -86 Q96 -50 96 -36 a22 22 0 0 1 -44 0 Q52 -50 74 -86 z', k.b),
  laptop: (k) =>
    rect(-80, -70, 160, 104, 10, W) +
    rect(-70, -60, 140, 84, 4, k.d) +
    rect(-60, -50, 60, 36, 4, k.a) +
    rect(8, -50, 52, 10, 3, W, 'opacity="0.7"') +
    rect(8, -34, 40, 10, 3, W, 'opacity="0.5"') +
    rect(-60, -6, 120, 8, 3, W, 'opacity="0.4"') +
    path('M-96 40 L96 40 L108 58 Q110 64 102 64 L-102 64 Q-110 64 -108 58 z', W) +
    circle(78, -88, 12, k.b),
  bicycle: (k) =>
    circle(-52, 30, 36, 'none', `stroke="${W}" stroke-width="8"`) +
    circle(52, 30, 36, 'none', `stroke="${W}" stroke-width="8"`) +
    stroked('M-52 30 L-18 -22 L30 -22 L52 30 M-18 -22 L4 30 L30 -22 M4 30 L-52 30', k.a, 7) +
    stroked('M-24 -36 L-6 -36 M30 -22 L26 -44 L42 -48', W, 7) +
    circle(4, 30, 7, W),
  rug: (k) =>
    rect(-74, -92, 148, 184, 6, W) +
    rect(-62, -80, 124, 160, 4, k.a) +
    [-44, 0, 44]
      .map(
        (y) =>
          `<polygon points="0,${y - 30} 40,${y} 0,${y + 30} -40,${y}" fill="${W}"/><polygon points="0,${y - 16} 20,${y} 0,${y + 16} -20,${y}" fill="${k.d}"/>`,
      )
      .join('') +
    range(8)
      .map(
        (i) =>
          line(-66 + i * 19, 94, -66 + i * 19, 108, W, 3) + line(-66 + i * 19, -94, -66 + i * 19, -108, W, 3),
      )
      .join(''),
  lake: (k) =>
    circle(0, -6, 48, k.a) +
    range(4)
      .map((i) =>
        stroked(
          `M-100 ${14 + i * 20} q25 -12 50 0 t50 0 t50 0 t50 0`,
          i === 0 ? W : i % 2 ? k.b : W,
          6,
          `opacity="${1 - i * 0.18}"`,
        ),
      )
      .join('') +
    range(4)
      .map((i) => line(-88 + i * 8, 20, -92 + i * 10, -40 - i * 6, W, 4))
      .join('') +
    stroked('M40 -70 q8 -8 16 0 q8 -8 16 0', W, 4),
  olive: (k) =>
    stroked('M-96 70 Q-10 40 80 -80', W, 7) +
    range(6)
      .map((i) => {
        const x = -70 + i * 26;
        const y = 56 - i * 24;
        return (
          `<ellipse cx="${x - 10}" cy="${y - 16}" rx="9" ry="24" transform="rotate(-50 ${x - 10} ${y - 16})" fill="${W}"/>` +
          `<ellipse cx="${x + 12}" cy="${y + 10}" rx="9" ry="24" transform="rotate(40 ${x + 12} ${y + 10})" fill="${W}" opacity="0.85"/>`
        );
      })
      .join('') +
    `<ellipse cx="-20" cy="56" rx="13" ry="17" fill="${k.a}"/><ellipse cx="22" cy="24" rx="12" ry="16" fill="${k.b}"/><ellipse cx="60" cy="-18" rx="11" ry="15" fill="${k.a}"/>`,
  music: (k) =>
    range(5)
      .map((i) =>
        stroked(`M-110 ${-20 + i * 14} Q0 ${-50 + i * 14} 110 ${-20 + i * 14}`, W, 2, 'opacity="0.45"'),
      )
      .join('') +
    `<ellipse cx="-44" cy="46" rx="20" ry="15" transform="rotate(-20 -44 46)" fill="${W}"/>` +
    rect(-28, -56, 8, 102, 3, W) +
    path('M-28 -56 Q10 -40 6 -8 Q0 -28 -20 -34 z', W) +
    `<ellipse cx="28" cy="56" rx="18" ry="13" transform="rotate(-20 28 56)" fill="${k.a}"/><ellipse cx="80" cy="40" rx="18" ry="13" transform="rotate(-20 80 40)" fill="${k.a}"/>` +
    rect(40, -36, 7, 92, 3, k.a) +
    rect(92, -52, 7, 92, 3, k.a) +
    path('M40 -36 L99 -52 L99 -36 L40 -20 z', k.a),
  chess: (k) =>
    range(16)
      .map((i) => {
        const r = Math.floor(i / 4);
        const c = i % 4;
        return rect(-80 + c * 40, -20 + r * 28, 40, 28, 0, (r + c) % 2 ? k.d : W, 'opacity="0.9"');
      })
      .join('') +
    at(
      -6,
      -40,
      1,
      circle(0, -38, 16, k.a) +
        path('M-12 -24 L12 -24 L18 16 L-18 16 z', k.a) +
        rect(-28, 14, 56, 12, 4, k.a),
    ) +
    at(
      46,
      -30,
      0.7,
      circle(0, -38, 16, W) + path('M-12 -24 L12 -24 L18 16 L-18 16 z', W) + rect(-28, 14, 56, 12, 4, W),
    ),
  fog: (k) =>
    range(6)
      .map((i) =>
        rect(-100 + (i % 3) * 14, -70 + i * 24, 170 - (i % 2) * 50, 12, 6, W, `opacity="${0.85 - i * 0.1}"`),
      )
      .join('') +
    circle(-30, 90, 9, k.a) +
    circle(30, 90, 9, k.a) +
    circle(-30, 90, 22, k.a, 'opacity="0.25"') +
    circle(30, 90, 22, k.a, 'opacity="0.25"'),
  archive: (k) =>
    [
      [-70, 60, 120, 22, W],
      [-60, 34, 110, 24, k.a],
      [-76, 8, 124, 24, W],
      [-64, -18, 106, 24, k.b],
    ]
      .map(
        ([x, y, w, h, c]) =>
          rect(x as number, y as number, w as number, h as number, 4, c as string) +
          rect((x as number) + 10, (y as number) + 8, 4, (h as number) - 16, 2, k.d, 'opacity="0.4"'),
      )
      .join('') +
    range(9)
      .map((i) =>
        rect(
          50 + (i % 3) * 18,
          -92 + Math.floor(i / 3) * 18,
          13,
          13,
          3,
          i % 4 === 0 ? k.a : W,
          `opacity="${0.4 + (i % 3) * 0.25}"`,
        ),
      )
      .join(''),
  'night-clinic': (k) =>
    path('M-40 -96 a48 48 0 1 0 48 60 a38 38 0 1 1 -48 -60 z', k.a) +
    rect(-60, -10, 120, 100, 6, W) +
    rect(-14, 40, 28, 50, 3, k.d) +
    rect(-9, -2, 18, 44, 4, k.b) +
    rect(-22, 11, 44, 18, 4, k.b) +
    range(4)
      .map((i) => rect(i < 2 ? -48 + i * 16 : 20 + (i - 2) * 16, 50, 10, 12, 2, k.a, 'opacity="0.8"'))
      .join('') +
    at(60, -70, 1, star(W, 8)) +
    at(84, -40, 1, star(W, 5)),
  math: (k) =>
    line(-70, -50, -30, -50, W, 10) +
    line(-50, -70, -50, -30, W, 10) +
    line(30, -66, 62, -34, k.a, 10) +
    line(62, -66, 30, -34, k.a, 10) +
    line(-70, 34, -30, 34, k.b, 10) +
    circle(-50, 18, 6, k.b) +
    circle(-50, 50, 6, k.b) +
    line(28, 26, 64, 26, W, 10) +
    line(28, 46, 64, 46, W, 10) +
    stroked('M-96 92 L96 92 L96 -96 z', W, 4, 'opacity="0.35"'),
  park: (k) =>
    at(-36, -10, 1.4, tree(k.a, W)) +
    rect(10, 40, 80, 10, 4, W) +
    rect(10, 20, 80, 8, 4, W) +
    line(20, 50, 16, 76, W, 6) +
    line(80, 50, 84, 76, W, 6) +
    line(-110, 84, 110, 84, W, 4, 'opacity="0.6"') +
    at(62, -70, 0.6, sun(k.b, 20, 10)),
  crates: (k) =>
    [-48, 48]
      .map(
        (x, i) =>
          rect(x - 44, 10, 88, 64, 6, W) +
          range(3)
            .map((s) => rect(x - 40, 18 + s * 19, 80, 6, 2, k.d, 'opacity="0.3"'))
            .join('') +
          range(4)
            .map((f) => circle(x - 30 + f * 20, 0 - (f % 2) * 8, 13, i === 0 ? k.a : k.b))
            .join(''),
      )
      .join('') + path('M-14 -50 q14 -20 28 0 q-14 8 -28 0 z', W),
  recycle: (k) =>
    range(3)
      .map((i) => {
        const a1 = i * 120 - 80;
        const a2 = a1 + 90;
        const [x1, y1] = polar(70, a1);
        const [x2, y2] = polar(70, a2);
        const [t1x, t1y] = polar(88, a2 - 6);
        const [t2x, t2y] = polar(52, a2 - 6);
        const [tip, tipY] = polar(70, a2 + 14);
        return (
          stroked(`M${x1} ${y1} A70 70 0 0 1 ${x2} ${y2}`, i === 0 ? k.a : W, 16) +
          `<polygon points="${t1x},${t1y} ${t2x},${t2y} ${tip},${tipY}" fill="${i === 0 ? k.a : W}"/>`
        );
      })
      .join('') + circle(0, 0, 18, k.b),
  drip: (k) =>
    rect(-110, -72, 220, 14, 7, W) +
    range(5)
      .map((i) => {
        const x = -80 + i * 40;
        return path(`M${x} -50 Q${x + 9} -34 ${x + 9} -28 a9 9 0 0 1 -18 0 Q${x - 9} -34 ${x} -50 z`, k.a);
      })
      .join('') +
    range(5)
      .map((i) => {
        const x = -80 + i * 40;
        return (
          line(x, 84, x, 36, W, 5) +
          `<ellipse cx="${x - 11}" cy="44" rx="8" ry="15" transform="rotate(-45 ${x - 11} 44)" fill="${k.b}"/>` +
          `<ellipse cx="${x + 11}" cy="50" rx="8" ry="15" transform="rotate(45 ${x + 11} 50)" fill="${W}"/>`
        );
      })
      .join('') +
    line(-110, 86, 110, 86, W, 4, 'opacity="0.6"'),
  bread: (k) =>
    circle(-20, 10, 76, W) +
    circle(-20, 10, 60, k.a, 'opacity="0.35"') +
    range(12)
      .map((i) => {
        const [x, y] = polar(20 + (i % 3) * 16, i * 30);
        return circle(-20 + x, 10 + y, 4, k.d, 'opacity="0.45"');
      })
      .join('') +
    `<ellipse cx="62" cy="-52" rx="44" ry="26" fill="${k.b}"/>` +
    line(42, -62, 52, -42, W, 4) +
    line(60, -66, 70, -44, W, 4) +
    line(78, -64, 86, -46, W, 4),
  basketball: (k) =>
    circle(-10, 20, 70, k.a) +
    stroked(
      'M-80 20 L60 20 M-10 -50 L-10 90 M-60 -30 Q-30 20 -60 70 M40 -30 Q10 20 40 70',
      k.d,
      5,
      'opacity="0.6"',
    ) +
    rect(30, -96, 70, 8, 3, W) +
    stroked('M38 -88 L48 -56 L82 -56 L92 -88 M48 -56 L60 -88 M82 -56 L70 -88', W, 3),
  thermometer: (k) =>
    rect(-16, -90, 32, 140, 16, W) +
    circle(0, 66, 30, W) +
    circle(0, 66, 21, k.a) +
    rect(-7, 10, 14, 56, 7, k.a) +
    range(6)
      .map((i) => line(20, -70 + i * 16, 32, -70 + i * 16, W, 3, 'opacity="0.7"'))
      .join('') +
    at(62, -40, 0.7, snowflake(k.b, 40, 7)),
  gear: (k) => {
    const gear = (fill: string, hole: string): string =>
      range(10)
        .map((i) => rect(-10, -84, 20, 26, 4, fill, `transform="rotate(${i * 36})"`))
        .join('') +
      circle(0, 0, 64, fill) +
      circle(0, 0, 26, hole);
    return at(-18, -14, 0.95, gear(W, k.d)) + at(66, 62, 0.5, gear(k.a, k.d), 18);
  },
  eye: (k) =>
    path('M-96 0 Q0 -76 96 0 Q0 76 -96 0 z', W) +
    circle(0, 0, 34, k.a) +
    circle(0, 0, 16, k.d) +
    circle(10, -10, 6, W) +
    stroked('M-80 -58 L-64 -40 M0 -78 L0 -56 M80 -58 L64 -40', W, 6, 'opacity="0.8"'),
  letters: (k) =>
    range(5)
      .map((i) =>
        rect(-90 + (i % 2) * 20, -64 + i * 26, 120 - (i % 3) * 24, 12, 6, i === 2 ? k.a : W, 'opacity="0.9"'),
      )
      .join('') +
    at(
      60,
      10,
      1,
      rect(-10, -80, 20, 120, 3, k.b) + path('M-10 40 L10 40 L0 66 z', W) + rect(-10, -92, 20, 14, 4, W),
      30,
    ),
  cleanup: (k) =>
    path('M-44 -24 L44 -24 L34 86 L-34 86 z', W) +
    rect(-54, -40, 108, 16, 6, W) +
    rect(-14, -52, 28, 10, 4, W) +
    range(3)
      .map((i) => line(-20 + i * 20, -6, -16 + i * 16, 70, k.d, 5, 'opacity="0.3"'))
      .join('') +
    at(-78, -66, 1, star(k.a, 18)) +
    at(74, -40, 1, star(k.b, 14)) +
    at(78, 52, 1, star(W, 10)),
  cup: (k) =>
    `<ellipse cx="0" cy="80" rx="86" ry="14" fill="${W}" opacity="0.8"/>` +
    path('M-56 -10 L56 -10 L46 64 Q44 74 34 74 L-34 74 Q-44 74 -46 64 z', W) +
    stroked('M54 6 q30 0 28 24 q-2 22 -32 20', W, 9) +
    rect(-48, 4, 96, 12, 3, k.a) +
    stroked(
      'M-24 -26 q-10 -16 0 -30 q10 -14 0 -30 M4 -26 q-10 -16 0 -30 q10 -14 0 -30 M32 -26 q-10 -16 0 -30 q10 -14 0 -30',
      W,
      5,
      'opacity="0.8"',
    ),
  birds: (k) =>
    [
      [-60, -30, 1.2, W],
      [-10, -60, 0.9, k.a],
      [40, -36, 1.1, W],
      [80, -72, 0.7, k.b],
      [10, 0, 0.8, W],
    ]
      .map(([x, y, s, c]) =>
        at(
          x as number,
          y as number,
          s as number,
          stroked('M-26 0 q13 -14 26 0 q13 -14 26 0', c as string, 7),
        ),
      )
      .join('') +
    stroked('M-110 70 q27 -10 55 0 t55 0 t55 0 t55 0', W, 5, 'opacity="0.7"') +
    stroked('M-90 90 q27 -10 55 0 t55 0 t55 0', k.a, 5, 'opacity="0.6"'),
  village: (k) =>
    path('M-110 70 L-40 -50 L30 70 z', W, 'opacity="0.9"') +
    path('M-40 -50 L-20 -16 L-32 -22 L-44 -10 L-58 -20 z', k.d, 'opacity="0.35"') +
    path('M-10 70 L60 -80 L130 70 z', W) +
    path('M60 -80 L82 -34 L68 -40 L56 -28 L40 -38 z', k.b) +
    at(-4, 58, 0.9, house(k.a, W, k.d)) +
    stroked('M10 18 q-8 -12 0 -22 q8 -12 0 -24', W, 4, 'opacity="0.7"'),
  sensor: (k) =>
    rect(-70, -70, 140, 140, 24, W) +
    stroked('M-42 20 A46 46 0 0 1 42 20', k.d, 10, 'opacity="0.25"') +
    stroked('M-42 20 A46 46 0 0 1 22 -22', k.a, 10) +
    line(0, 20, 26, -10, k.d, 6) +
    circle(0, 20, 8, k.d) +
    rect(-30, 40, 60, 10, 5, k.b) +
    stroked('M-110 -90 q20 -10 40 0 t40 0 M70 -90 q20 -10 40 0 M80 92 q15 -8 30 0', W, 5, 'opacity="0.7"'),
  peaks: (k) =>
    path('M-120 90 L-50 -40 L20 90 z', W, 'opacity="0.85"') +
    path('M-40 90 L40 -80 L120 90 z', W) +
    path('M40 -80 L64 -30 L48 -38 L36 -24 L20 -36 z', k.a) +
    path('M-50 -40 L-32 -6 L-46 -12 L-60 0 L-68 -8 z', k.a, 'opacity="0.8"') +
    at(-80, -80, 0.5, snowflake(W, 40, 7)) +
    at(96, -60, 0.35, snowflake(k.b, 40, 8)),
  theatre: (k) =>
    at(
      -30,
      -10,
      1,
      path('M-44 -50 Q0 -64 44 -50 Q48 10 0 52 Q-48 10 -44 -50 z', W) +
        stroked('M-26 -22 q10 -10 20 0 M6 -22 q10 -10 20 0 M-18 14 Q0 30 18 14', k.d, 5),
      -12,
    ) +
    at(
      42,
      20,
      0.85,
      path('M-44 -50 Q0 -64 44 -50 Q48 10 0 52 Q-48 10 -44 -50 z', k.a) +
        stroked('M-26 -18 q10 10 20 0 M6 -18 q10 10 20 0 M-18 24 Q0 8 18 24', k.d, 5),
      14,
    ) +
    at(-78, -78, 1, star(k.b, 10)),
  medal: (k) =>
    path('M-40 -96 L-10 -96 L20 -10 L-10 -10 z', k.a) +
    path('M40 -96 L10 -96 L-20 -10 L10 -10 z', k.b) +
    circle(0, 36, 54, W) +
    circle(0, 36, 42, k.a, 'opacity="0.35"') +
    at(0, 36, 1, star(W, 30)) +
    at(0, 36, 1, star(k.a, 24)),
  'night-bus': (k) =>
    path('M-40 -96 a40 40 0 1 0 40 52 a32 32 0 1 1 -40 -52 z', k.b) +
    rect(-100, -20, 200, 92, 18, W) +
    range(5)
      .map((i) => rect(-86 + i * 36, -8, 28, 30, 4, k.a))
      .join('') +
    rect(-100, 40, 200, 8, 0, k.d, 'opacity="0.2"') +
    circle(-56, 76, 16, k.d) +
    circle(56, 76, 16, k.d) +
    circle(-56, 76, 6, W) +
    circle(56, 76, 6, W) +
    at(50, -70, 1, star(W, 8)) +
    at(86, -44, 1, star(W, 5)),
  solar: (k) =>
    at(54, -60, 0.8, sun(k.a, 24, 12)) +
    at(
      -16,
      30,
      1,
      path('M-80 -30 L60 -30 L90 50 L-50 50 z', W) +
        range(3)
          .map((r) =>
            range(4)
              .map((c) => {
                const y = -24 + r * 24;
                const x = -72 + c * 34 + r * 10;
                return `<polygon points="${x},${y} ${x + 30},${y} ${x + 38},${y + 20} ${x + 8},${y + 20}" fill="${k.d}" opacity="0.7"/>`;
              })
              .join(''),
          )
          .join('') +
        line(0, 50, 0, 76, W, 8),
    ),
};

export const MOTIF_NAMES = Object.keys(MOTIFS);

export function drawMotif(name: string, ink: Ink): string {
  const motif = MOTIFS[name];
  if (!motif) throw new Error(`no motif called "${name}"`);
  return motif(ink);
}
