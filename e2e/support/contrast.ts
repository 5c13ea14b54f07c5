import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

/**
 * axe-core's own script. The web build's policy allows no inline script, so it is
 * evaluated through the browser's debugging protocol, which the policy does not cover.
 */
export const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
}

export interface ContrastFinding {
  target: string;
  text: string;
  /** The contrast that 95 % of the pixels behind the text reach, or axe's own figure. */
  ratio: number;
  needed: number;
}

interface Undecided {
  target: string;
  needed: number;
}

/**
 * Text whose contrast stays under what WCAG asks (4.5:1, or 3:1 for large text)
 * over what is drawn behind it now. axe-core decides where the background is
 * plain colour; where it is a picture, a gradient or a translucent panel over one,
 * which axe leaves undecided, the text is made transparent for a moment and the
 * pixels behind it are read from a screenshot.
 */
export async function contrastFindings(page: Page, within = 'body'): Promise<ContrastFinding[]> {
  await withAxe(page);
  const { violations, undecided } = await page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(
      { include: [scope] },
      {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations', 'incomplete'],
      },
    );
    // axe says what the text needs as "4.5:1", or "3:1" for large text.
    const needed = (node: import('axe-core').NodeResult) =>
      parseFloat(
        (node.any[0]?.data as { expectedContrastRatio?: string } | undefined)?.expectedContrastRatio ?? '',
      ) || 4.5;
    const nodes = (list: import('axe-core').Result[]) => list.flatMap((result) => result.nodes);
    return {
      violations: nodes(results.violations).map((node) => ({
        target: node.target.join(' '),
        text: (document.querySelector(node.target.join(' '))?.textContent ?? '').slice(0, 60),
        ratio: Number((node.any[0]?.data as { contrastRatio?: number } | undefined)?.contrastRatio ?? 0),
        needed: needed(node),
      })),
      undecided: nodes(results.incomplete).map((node) => ({
        target: node.target.join(' '),
        needed: needed(node),
      })),
    };
  }, within);
  const findings: ContrastFinding[] = [...violations];
  for (const node of undecided as Undecided[]) {
    const measured = await measureOverPicture(page, node.target);
    const needed = measured?.symbol ? 3 : node.needed;
    if (measured && measured.ratio < needed)
      findings.push({ text: measured.text, ratio: measured.ratio, target: node.target, needed });
  }
  return findings;
}

/** The contrast the text of `target` has over 95 % of the pixels behind it; null when it is not on screen. */
async function measureOverPicture(
  page: Page,
  target: string,
): Promise<{ text: string; ratio: number; symbol: boolean } | null> {
  const element = page.locator(target).first();
  const shown = await element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    if (!onScreen) return null;
    // Read before the text is hidden: the computed style is live.
    const { color, fontFamily } = getComputedStyle(node);
    // The text and every part of it set in its own colour.
    for (const part of [node, ...Array.from(node.querySelectorAll('*'))] as HTMLElement[]) {
      part.dataset.contrastColor = part.style.color;
      part.style.color = 'transparent';
    }
    return {
      color,
      // A symbol drawn from an icon font is a graphic, not text: WCAG asks 3:1 of it.
      symbol: /icons|material/i.test(fontFamily),
      text: (node.textContent ?? '').slice(0, 60),
      clip: {
        x: Math.max(0, box.x),
        y: Math.max(0, box.y),
        width: Math.min(box.width, innerWidth - Math.max(0, box.x)),
        height: Math.min(box.height, innerHeight - Math.max(0, box.y)),
      },
    };
  });
  if (!shown) return null;
  let png: Buffer;
  try {
    png = await page.screenshot({ clip: shown.clip, animations: 'disabled', caret: 'hide' });
  } finally {
    await element.evaluate((node) => {
      for (const part of [node, ...Array.from(node.querySelectorAll('*'))] as HTMLElement[]) {
        part.style.color = part.dataset.contrastColor ?? '';
        delete part.dataset.contrastColor;
      }
    });
  }
  const ratio = await page.evaluate(
    async ({ base64, color }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? ['255', '255', '255']).map(Number);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (red: number, green: number, blue: number) =>
        0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
      const ratios: number[] = [];
      for (let at = 0; at < data.length; at += 4) {
        const [br, bg, bb] = [data[at]!, data[at + 1]!, data[at + 2]!];
        // A translucent text colour is seen over each pixel it lies on.
        const fore = luminance(r! * a + br * (1 - a), g! * a + bg * (1 - a), b! * a + bb * (1 - a));
        const back = luminance(br, bg, bb);
        ratios.push((Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05));
      }
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length * 0.05)] ?? 21;
    },
    { base64: png.toString('base64'), color: shown.color },
  );
  return { text: shown.text, ratio: Math.round(ratio * 100) / 100, symbol: shown.symbol };
}
