/*
 * Works out which characters a font can draw. codePointsOf has tables split the file into named
 * tables, then walks the subtables of cmap and gathers their code points in one set. A plain font
 * is split by its directory of offsets; a WOFF2 font has one Brotli stream, unpacked and then cut
 * up by the lengths in its directory. No state outlives a call.
 */
import { brotliDecompressSync } from 'node:zlib';

/** The tables of a TrueType/OpenType file, or of a WOFF2 file (whose untransformed tables it unpacks). */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const signature = font.toString('latin1', 0, 4);
  if (signature !== 'wOF2') {
    const count = font.readUInt16BE(4);
    for (let i = 0; i < count; i += 1) {
      // Directory records are 16 bytes long and follow a 12-byte header; the tag is at 0, the
      // offset at 8 and the length at 12.
      const at = 12 + i * 16;
      const offset = font.readUInt32BE(at + 8);
      found.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
    }
    return found;
  }
  // The tags that WOFF2 names by their index in this list.
  const KNOWN = ('cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern ' +
    'LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc ' +
    'bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill')
    .split(' ')
    .map((t) => t.replace('_', ' '));
  const count = font.readUInt16BE(12);
  // Shared read position: base128 moves it too, so the fields of an entry must be read in file
  // order.
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      // Seven bits a byte, highest first, and a set top bit means more follow: 0x81 0x00 gives 1,
      // then 1 * 128 + 0 = 128.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = font[at++];
    const known = flags & 0x3f;
    let tag: string;
    if (known === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    } else tag = KNOWN[known];
    const original = base128();
    const version = flags >> 6;
    // glyf and loca are transformed unless their version is 3; other tables unless it is 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    // The stream holds a transformed table at its second length. Using the original one would
    // shift every table after it.
    entries.push({ tag, length: transformed ? base128() : original });
  }
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length } of entries) {
    found.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return found;
}

/** Every code point that the font's character map (formats 4 and 12) gives a glyph. */
export function codePointsOf(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap');
  if (!cmap) throw new Error('the font has no character map');
  const points = new Set<number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i += 1) {
    const start = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(start);
    if (format === 12) {
      const groups = cmap.readUInt32BE(start + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = start + 16 + g * 12;
        const first = cmap.readUInt32BE(at);
        const last = cmap.readUInt32BE(at + 4);
        if (cmap.readUInt32BE(at + 8) === 0 && first === last) continue;
        for (let c = first; c <= last; c += 1) points.add(c);
      }
    } else if (format === 4) {
      const segments = cmap.readUInt16BE(start + 6) / 2;
      const ends = start + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const last = cmap.readUInt16BE(ends + s * 2);
        const first = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // 0xffff is left out because the closing segment of format 4 ends there.
        for (let c = first; c <= last && c !== 0xffff; c += 1) {
          // The mask wraps the sum to 16 bits. A non-zero range offset counts from its own slot in
          // the ranges array, hence the repeated ranges + s * 2.
          const glyph = rangeOffset === 0
            ? (c + delta) & 0xffff
            : cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (c - first) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}
