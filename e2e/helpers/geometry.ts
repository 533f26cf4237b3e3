import { expect, type Locator } from '@playwright/test';

/** Where an element lies on the page, in CSS pixels. */
export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'an element on screen').not.toBeNull();
  return box!;
}

export function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `inner` lies wholly inside `outer`; a sub-pixel edge of layout rounding counts as inside. */
export function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** What a shopper would see of an element's text: how many lines it runs to, and whether its box cuts it. */
export interface TextFit {
  text: string;
  lines: number;
  cut: boolean;
}

/**
 * The fit of each element's text. Cut means the content is wider or taller than the box it is
 * drawn in (an overflow clipped or ended with an ellipsis).
 */
export function textFits(locator: Locator): Promise<TextFit[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // One rectangle per inline piece of each line: a piece that starts below the line before
      // it starts a line of its own (pieces of one line overlap in height, whatever their size).
      const pieces = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      let lines = 0;
      let lineBottom = -Infinity;
      for (const piece of pieces) {
        if (piece.top >= lineBottom - 1) lines++;
        lineBottom = Math.max(lineBottom, piece.bottom);
      }
      const cut = el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 1;
      return { text: (el.textContent ?? '').trim(), lines, cut };
    }),
  );
}
