/**
 * Text measured as the phone measures it: shaped with HarfBuzz in the font files the app ships
 * (Noto Sans Bengali regular and bold, the icon font), broken into lines at spaces the way
 * Android's line breaker does for this script, and stacked with Android's metrics: a line is the
 * font's ascent plus descent unless the text sets a line height, and with font padding (Android's
 * default) the first and last lines reach out to the font's highest and lowest points.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const here = createRequire(join(ROOT, 'package.json'));

export const FONT_FILES = {
  regular: here.resolve('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
  bold: here.resolve('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf'),
  icons: join(ROOT, 'assets', 'fonts', 'app_icons.ttf'),
};

/** The families the app registers its files under, and the face each draws with. */
const FAMILIES: Record<string, keyof typeof FONT_FILES> = {
  NotoSansBengali: 'regular',
  NotoSansBengali_700Bold: 'bold',
  'material-community': 'icons',
};

/** What a text asks of the font, with the system text scale applied (allowFontScaling). */
export type TextStyle = {
  face: keyof typeof FONT_FILES;
  /** The family a text names that the app does not ship (the system's own font draws it). */
  unknownFamily: string | null;
  fontSize: number;
  lineHeight: number | null;
  letterSpacing: number;
  includeFontPadding: boolean;
  numberOfLines: number;
  bold: boolean;
  /** The text shrinks (down to this share of its size) until it fits its lines: adjustsFontSizeToFit. */
  shrinksTo: number | null;
};

export type Measured = {
  lines: { text: string; width: number }[];
  width: number;
  height: number;
  /** More lines than numberOfLines allowed: the last shown line ends in an ellipsis. */
  ellipsized: boolean;
  /** A word wider than the width given, broken inside (a phone shows it cut or broken). */
  brokenWord: boolean;
  /** The top of the first line's glyphs below the box's top (for drawing). */
  baseline: number;
  lineHeight: number;
};

type Face = {
  font: { hExtents(): { ascender: number; descender: number } };
  upem: number;
  ascent: number;
  descent: number;
  top: number;
  bottom: number;
  advance(text: string): number;
  /** The glyphs of a line, each with its pen position in em (x right, y up). */
  glyphs(text: string): { glyph: number; x: number; y: number }[];
  /** A glyph's outline as SVG path data, in em units with y up. */
  path(glyph: number): string;
};

type HarfBuzz = typeof import('harfbuzzjs');

let faces: Record<keyof typeof FONT_FILES, Face> | null = null;

function headBounds(data: Buffer): { yMax: number; yMin: number } {
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (data.toString('latin1', record, record + 4) === 'head') {
      const at = data.readUInt32BE(record + 8);
      return { yMin: data.readInt16BE(at + 38), yMax: data.readInt16BE(at + 42) };
    }
  }
  throw new Error('a font file without a head table');
}

/** Runs of Bengali (with the joiners) and runs of anything else. */
const SCRIPT_RUNS = /[\u0980-\u09FF\u200C\u200D]+|[^\u0980-\u09FF\u200C\u200D]+/gu;

function openFace(hb: HarfBuzz, file: string): Face {
  const data = readFileSync(file);
  const face = new hb.Face(new hb.Blob(data), 0);
  const font = new hb.Font(face);
  const { ascender, descender } = font.hExtents();
  const { yMax, yMin } = headBounds(data);
  const cache = new Map<string, number>();
  const paths = new Map<number, string>();
  // Shaped a run of one script at a time, as the platform itemizes a line: a Bengali word after a
  // Latin one ("product: বেবি লোশন") still has its vowel signs placed before their consonants.
  const shaped = (text: string) =>
    (text.match(SCRIPT_RUNS) ?? []).flatMap((run) => {
      const buffer = new hb.Buffer();
      buffer.addText(run);
      buffer.guessSegmentProperties();
      hb.shape(font as InstanceType<HarfBuzz['Font']>, buffer);
      return buffer.getGlyphInfosAndPositions();
    });
  return {
    font,
    upem: face.upem,
    ascent: ascender / face.upem,
    descent: -descender / face.upem,
    top: Math.max(yMax, ascender) / face.upem,
    bottom: Math.max(-yMin, -descender) / face.upem,
    advance(text) {
      let width = cache.get(text);
      if (width === undefined) {
        width = shaped(text).reduce((sum, glyph) => sum + (glyph.xAdvance ?? 0), 0) / face.upem;
        cache.set(text, width);
      }
      return width;
    },
    glyphs(text) {
      let pen = 0;
      return shaped(text).map((glyph) => {
        const placed = { glyph: glyph.codepoint, x: (pen + (glyph.xOffset ?? 0)) / face.upem, y: (glyph.yOffset ?? 0) / face.upem };
        pen += glyph.xAdvance ?? 0;
        return placed;
      });
    },
    path(glyph) {
      let d = paths.get(glyph);
      if (d === undefined) {
        d = (font as InstanceType<HarfBuzz['Font']>).glyphToPath(glyph);
        paths.set(glyph, d);
      }
      return d;
    },
  };
}

/** Loads HarfBuzz and the fonts once per process. */
export async function loadFonts(): Promise<void> {
  if (faces) return;
  const hb: HarfBuzz = await import('harfbuzzjs');
  faces = { regular: openFace(hb, FONT_FILES.regular), bold: openFace(hb, FONT_FILES.bold), icons: openFace(hb, FONT_FILES.icons) };
}

/** A line of text as glyph outlines: path data (em units, y up) and where each goes (em, from the pen's start). */
export function lineGlyphs(text: string, style: TextStyle): { id: string; d: string; x: number; y: number; upem: number }[] {
  const face = loaded()[style.face];
  let clusters = 0;
  return face.glyphs(text).map(({ glyph, x, y }) => ({
    id: `${style.face}-${glyph}`,
    d: face.path(glyph),
    x: x + (style.letterSpacing / style.fontSize) * clusters++,
    y,
    upem: face.upem,
  }));
}

function loaded(): NonNullable<typeof faces> {
  if (!faces) throw new Error('loadFonts() first');
  return faces;
}

/** A text view's props as the renderer passes them, read into what measuring needs. */
export function textStyle(props: Record<string, unknown>, fontScale: number): TextStyle {
  const family = typeof props.fontFamily === 'string' ? props.fontFamily : null;
  const face = (family && FAMILIES[family]) || 'regular';
  const scales = props.allowFontScaling !== false;
  const cap = typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier >= 1 ? props.maxFontSizeMultiplier : Infinity;
  const scale = scales ? Math.min(fontScale, cap) : 1;
  const num = (key: string) => (typeof props[key] === 'number' ? (props[key] as number) : null);
  return {
    face,
    unknownFamily: family && !FAMILIES[family] ? family : null,
    fontSize: (num('fontSize') ?? 14) * scale,
    lineHeight: num('lineHeight') === null ? null : (num('lineHeight') as number) * scale,
    letterSpacing: (num('letterSpacing') ?? 0) * scale,
    includeFontPadding: props.includeFontPadding !== false,
    numberOfLines: num('numberOfLines') ?? 0,
    bold: props.fontWeight === 'bold' || (typeof props.fontWeight === 'string' && Number(props.fontWeight) >= 600),
    shrinksTo: props.adjustsFontSizeToFit === true ? Math.min(1, Math.max(0.01, num('minimumFontScale') ?? 0)) : null,
  };
}

const graphemes = new Intl.Segmenter('bn', { granularity: 'grapheme' });

function width(face: Face, style: TextStyle, text: string): number {
  const clusters = [...graphemes.segment(text)].length;
  return face.advance(text) * style.fontSize + style.letterSpacing * clusters;
}

/** Pieces a line may break after: each word with the spaces that follow it, hyphens and dashes ending a piece. */
function pieces(text: string): string[] {
  return text.match(/[^\s\-–—/]*[\-–—/]?\s*|\s+/gu)?.filter((piece) => piece.length > 0) ?? [];
}

/**
 * Lays the text out in lines no wider than maxWidth (Infinity: one line per paragraph). A text that
 * shrinks to fit steps its size down a pixel at a time, as the platform does, until its lines fit
 * (the smallest size allowed is 4 dp or its minimum scale). The style measured with is returned too.
 */
export function measureText(text: string, style: TextStyle, maxWidth: number): Measured & { style: TextStyle } {
  const first = { ...measureAt(text, style, maxWidth), style };
  if (style.shrinksTo === null || style.numberOfLines === 0) return first;
  const smallest = Math.max(4, style.fontSize * style.shrinksTo);
  let size = style.fontSize;
  let measured = first;
  while (measured.ellipsized && size - 0.5 >= smallest) {
    size -= 0.5;
    const ratio = size / style.fontSize;
    // Only the letters shrink: a set line height stays as it is.
    const smaller = { ...style, fontSize: size, letterSpacing: style.letterSpacing * ratio };
    measured = { ...measureAt(text, smaller, maxWidth), style: smaller };
  }
  return measured;
}

function measureAt(text: string, style: TextStyle, maxWidth: number): Measured {
  const face = loaded()[style.face];
  const lines: { text: string; width: number }[] = [];
  let brokenWord = false;
  for (const paragraph of text.split('\n')) {
    let line = '';
    const push = () => {
      lines.push({ text: line.trimEnd(), width: width(face, style, line.trimEnd()) });
      line = '';
    };
    for (const piece of pieces(paragraph)) {
      if (width(face, style, (line + piece).trimEnd()) <= maxWidth + 0.01) {
        line += piece;
        continue;
      }
      if (line) push();
      if (width(face, style, piece.trimEnd()) <= maxWidth + 0.01) {
        line = piece;
        continue;
      }
      // A word wider than the line: the breaker breaks it between letters.
      brokenWord = true;
      for (const { segment } of graphemes.segment(piece)) {
        if (line && width(face, style, (line + segment).trimEnd()) > maxWidth + 0.01) push();
        line += segment;
      }
    }
    push();
  }
  const ellipsized = style.numberOfLines > 0 && lines.length > style.numberOfLines;
  const shown = ellipsized ? lines.slice(0, style.numberOfLines) : lines;
  const metrics = lineMetrics(face, style);
  const height =
    shown.length * metrics.lineHeight + (style.lineHeight === null && style.includeFontPadding ? metrics.padding : 0);
  return {
    lines: shown,
    width: Math.max(0, ...shown.map((shownLine) => shownLine.width)),
    height,
    ellipsized,
    brokenWord,
    baseline: metrics.baseline,
    lineHeight: metrics.lineHeight,
  };
}

function lineMetrics(face: Face, style: TextStyle): { lineHeight: number; padding: number; baseline: number } {
  const size = style.fontSize;
  const natural = (face.ascent + face.descent) * size;
  const padding = style.includeFontPadding ? (face.top - face.ascent + face.bottom - face.descent) * size : 0;
  if (style.lineHeight !== null) {
    // A set line height: every line is that high, the glyphs centred on it as the platform's span does.
    return { lineHeight: style.lineHeight, padding: 0, baseline: (style.lineHeight - natural) / 2 + face.ascent * size };
  }
  const top = style.includeFontPadding ? (face.top - face.ascent) * size : 0;
  return { lineHeight: natural, padding, baseline: top + face.ascent * size };
}
