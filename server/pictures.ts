/*
 * Draws coloured cards as PNG pictures and keeps them in memory. A request's key and shade choose
 * the base colour; drawPicture paints a disc, a band and two words onto a Canvas, and PictureCache
 * returns the finished bytes when the same picture is asked for again. pictureWordOf derives a
 * short word from a product name, limited to Latin letters and digits, which GLYPHS can draw.
 */
import { Canvas, type Rgb } from './png_canvas';

/**
 * Pictures of the demo shop, drawn here: a coloured card with a lighter disc and a word in a
 * blocky 5×7 letter set. PNG, because every image component shows it (SVG is not a given).
 */

// Each letter: seven rows of five columns; '#' is ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

function drawWord(canvas: Canvas, word: string, cx: number, cy: number, cell: number, ink: Rgb): void {
  // Characters without a glyph are dropped before measuring, so they leave no gap and the rest
  // stays centred.
  const letters = [...word.toUpperCase()].filter((ch) => GLYPHS[ch] != null);
  // Five columns of ink and one blank column. The last letter's blank is left out of the width: 3
  // letters at cell 4 are 3 × 24 − 4 = 68 wide, so the word starts 34 left of cx.
  const advance = cell * 6;
  const left = cx - (letters.length * advance - cell) / 2;
  const top = cy - (cell * 7) / 2;
  letters.forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        if (glyph[row][col] === '#') canvas.fill(left + i * advance + col * cell, top + row * cell, cell, cell, ink);
      }
    }
  });
}

const PALETTE: Rgb[] = [
  [0x2e, 0x7d, 0x6b],
  [0x3f, 0x6f, 0xb5],
  [0xc0, 0x5a, 0x7a],
  [0xd9, 0x8c, 0x2b],
  [0x6d, 0x5b, 0xb8],
  [0x1f, 0x8a, 0xa6],
  [0xb8, 0x4a, 0x3c],
  [0x58, 0x8a, 0x3a],
];

/**
 * Mixes each character into a 32-bit number. Math.imul keeps the low 32 bits exactly, and >>> 0
 * makes the result unsigned, so the remainder taken in drawPicture is not a negative index.
 */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const ch of text) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * Moves each channel towards 255: amount 0 keeps the colour and 1 gives white. A channel of 46 at
 * 0.25 becomes 98.
 */
const lighter = ([r, g, b]: Rgb, amount: number): Rgb => [
  Math.round(r + (255 - r) * amount),
  Math.round(g + (255 - g) * amount),
  Math.round(b + (255 - b) * amount),
];

export type PictureRequest = { key: string; word: string; width: number; height: number; shade?: number };

/** Draws a card for a key; the same key always gives the same picture. */
export function drawPicture({ key, word, width, height, shade = 0 }: PictureRequest): Buffer {
  // shade steps along the palette and wraps round: with 8 colours, a hash remainder of 6 and shade
  // 3 give index 1.
  const base = PALETTE[(hashOf(key) + shade) % PALETTE.length];
  const canvas = new Canvas(width, height, base);
  const short = Math.min(width, height);
  canvas.disc(width * 0.5, height * 0.5, short * 0.36, lighter(base, 0.25));
  canvas.fill(0, height * 0.86, width, height * 0.14, lighter(base, 0.12));
  // The largest whole cell that keeps the word within 80 percent of the width, up to a twelfth of
  // the shorter side: PANDA at 400 × 400 gives 320 / 30, so 10. The inner maximum avoids dividing
  // by zero for an empty word.
  const cell = Math.max(2, Math.floor(Math.min((width * 0.8) / Math.max(1, word.length * 6), short / 12)));
  drawWord(canvas, word, width / 2, height / 2, cell, [255, 255, 255]);
  drawWord(canvas, 'KORVANE', width / 2, height * 0.93, Math.max(1, Math.floor(short / 90)), lighter(base, 0.7));
  return canvas.png();
}

/** Keeps drawn pictures; there are a few hundred at most. */
export class PictureCache {
  private readonly drawn = new Map<string, Buffer>();

  get(request: PictureRequest): Buffer {
    // An omitted shade equals 0, as in drawPicture. The word is not part of the key, so one key
    // must stand for one word.
    const cacheKey = `${request.key}|${request.shade ?? 0}|${request.width}x${request.height}`;
    let png = this.drawn.get(cacheKey);
    if (!png) {
      png = drawPicture(request);
      this.drawn.set(cacheKey, png);
    }
    // Callers share the kept Buffer, so writing to it would change the picture for later requests.
    return png;
  }
}

/**
 * The word drawn on a product's picture: what tells it apart from its siblings ("Panda" of
 * "Premium Washable Diaper – Panda"), else the initials of its first two words.
 */
export function pictureWordOf(name: string): string {
  const words = (text: string) => text.split(/[^A-Za-z0-9]+/).filter((w) => w !== '');
  // Only a dash with white space on both sides separates the parts; a hyphen inside a word does
  // not.
  const [, distinct] = name.split(/\s[–-]\s/);
  const first = distinct == null ? undefined : words(distinct)[0];
  if (first && first.length <= 9) return first.toUpperCase();
  // "Baby Cotton Towel" gives BC. A name without Latin letters or digits gives KV.
  return words(name).slice(0, 2).map((w) => w[0]).join('').toUpperCase() || 'KV';
}
