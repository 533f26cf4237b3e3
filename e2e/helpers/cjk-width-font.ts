import type { Page } from '@playwright/test';

/*
 * A phone draws Chinese text in a CJK font, each character a full em wide. The test machines
 * may have no CJK font at all: Chromium then draws a narrow box for each character, and a line
 * that runs out of room on a phone fits with room to spare. This font stands in for the
 * phone's: every character of the CJK blocks and of the full-width forms is an empty glyph one
 * em wide, which is all the geometry of a layout needs. It is made here, a few kilobytes of
 * TrueType, rather than kept as a binary file.
 */

const UNITS_PER_EM = 1000;
const ASCENT = 880;
const DESCENT = 120;
/** CJK punctuation, the unified ideographs and the full-width forms (￥ among them). */
const RANGES: [number, number][] = [
  [0x3000, 0x303f],
  [0x4e00, 0x9fff],
  [0xff00, 0xffef],
];

class Writer {
  private readonly bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number): this {
    return this.u16(v >>> 16).u16(v);
  }
  tag(t: string): this {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  zeros(n: number): this {
    for (let i = 0; i < n; i++) this.u8(0);
    return this;
  }
  done(): Buffer {
    return Buffer.from(this.bytes);
  }
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function fontTables(): Record<string, Buffer> {
  const glyphCount = 1 + RANGES.reduce((n, [from, to]) => n + to - from + 1, 0);
  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checksum adjustment, filled in once the file is whole
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(UNITS_PER_EM)
    .zeros(16) // created, modified
    .u16(0)
    .u16(-DESCENT & 0xffff)
    .u16(UNITS_PER_EM)
    .u16(ASCENT)
    .u16(0) // style
    .u16(8) // smallest readable size
    .u16(2) // direction hint
    .u16(0) // short offsets in loca
    .u16(0)
    .done();
  const hhea = new Writer()
    .u32(0x00010000)
    .u16(ASCENT)
    .u16(-DESCENT & 0xffff)
    .u16(0)
    .u16(UNITS_PER_EM)
    .u16(0)
    .u16(0)
    .u16(UNITS_PER_EM)
    .u16(1)
    .u16(0)
    .u16(0)
    .zeros(8)
    .u16(0)
    .u16(2) // long metrics: .notdef, then the one width every other glyph repeats
    .done();
  // No points, contours or components; two zones, no instructions.
  const maxp = new Writer().u32(0x00010000).u16(glyphCount).u16(0).u16(0).u16(0).u16(0).u16(2).zeros(16).done();
  const hmtx = new Writer().u16(UNITS_PER_EM / 2).u16(0).u16(UNITS_PER_EM).u16(0);
  for (let g = 2; g < glyphCount; g++) hmtx.u16(0);
  // Every glyph is empty: all offsets are zero, and glyf holds nothing but its padding.
  const loca = new Writer().zeros((glyphCount + 1) * 2).done();
  const glyf = Buffer.alloc(4);

  // One format-4 subtable: each range maps to glyphs counted up from 1, and the closing segment.
  const segments: [number, number, number][] = [];
  let next = 1;
  for (const [from, to] of RANGES) {
    segments.push([from, to, (next - from) & 0xffff]);
    next += to - from + 1;
  }
  segments.push([0xffff, 0xffff, 1]);
  const segX2 = segments.length * 2;
  const searchRange = 2 ** Math.floor(Math.log2(segments.length)) * 2;
  const sub = new Writer()
    .u16(4)
    .u16(16 + segments.length * 8)
    .u16(0)
    .u16(segX2)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(segX2 - searchRange);
  for (const [, to] of segments) sub.u16(to);
  sub.u16(0);
  for (const [from] of segments) sub.u16(from);
  for (const [, , delta] of segments) sub.u16(delta);
  for (let i = 0; i < segments.length; i++) sub.u16(0);
  const subtable = sub.done();
  const cmap = Buffer.concat([new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).done(), subtable]);

  const os2 = new Writer()
    .u16(4)
    .u16(UNITS_PER_EM)
    .u16(400)
    .u16(5)
    .u16(0)
    .zeros(20) // sub- and superscript, strikeout
    .u16(0)
    .zeros(10) // panose
    .zeros(16) // unicode ranges
    .tag('QDTS')
    .u16(0x0040)
    .u16(RANGES[0][0])
    .u16(RANGES[RANGES.length - 1][1])
    .u16(ASCENT)
    .u16(-DESCENT & 0xffff)
    .u16(0)
    .u16(ASCENT)
    .u16(DESCENT)
    .zeros(8) // code pages
    .u16(500)
    .u16(700)
    .u16(0)
    .u16(0x20)
    .u16(0)
    .done();

  const family = 'QD CJK Width';
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, 'QDCJKWidth'],
  ];
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const name = new Writer().u16(0).u16(names.length).u16(6 + names.length * 12);
  let offset = 0;
  names.forEach(([id], i) => {
    name.u16(3).u16(1).u16(0x0409).u16(id).u16(strings[i].length).u16(offset);
    offset += strings[i].length;
  });
  const post = new Writer().u32(0x00030000).zeros(28).done();

  return {
    'OS/2': os2,
    cmap,
    glyf,
    head,
    hhea,
    hmtx: hmtx.done(),
    loca,
    maxp,
    name: Buffer.concat([name.done(), ...strings]),
    post,
  };
}

function buildFont(): Buffer {
  const tables = fontTables();
  const tags = Object.keys(tables).sort();
  const searchRange = 2 ** Math.floor(Math.log2(tags.length)) * 16;
  const header = new Writer()
    .u32(0x00010000)
    .u16(tags.length)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 16))
    .u16(tags.length * 16 - searchRange);
  let offset = 12 + tags.length * 16;
  const bodies: Buffer[] = [];
  for (const tag of tags) {
    const data = tables[tag];
    header.tag(tag.padEnd(4)).u32(checksum(data)).u32(offset).u32(data.length);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  }
  const font = Buffer.concat([header.done(), ...bodies]);
  const headAt = font.indexOf(tables['head']);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

let fontData: string | undefined;

/**
 * Draws the page's CJK characters one em wide, as a phone's CJK font does, whatever fonts the
 * machine has. Call it once the page is open: the app's own fonts stay for everything else.
 */
export async function useCjkWidths(page: Page): Promise<void> {
  fontData ??= buildFont().toString('base64');
  const fallback = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim());
  await page.addStyleTag({
    content:
      `@font-face { font-family: 'QD CJK Width'; src: url(data:font/ttf;base64,${fontData}) format('truetype'); }\n` +
      `:root { --ion-font-family: 'QD CJK Width', ${fallback || 'sans-serif'}; }`,
  });
  await page.evaluate(async () => {
    await document.fonts.load("16px 'QD CJK Width'", '中');
    if (!document.fonts.check("16px 'QD CJK Width'", '中')) throw new Error('the CJK width font did not load');
  });
}
