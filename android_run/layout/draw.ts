/**
 * A laid-out screen drawn for a person to look at: boxes with their background colours, borders
 * and corner radii, texts in the app's fonts on the lines the layout broke them into, pictures as
 * grey boxes, and each finding outlined in red. Drawn as SVG, turned into a PNG by resvg.
 */
import type { Finding } from './checks';
import { intersect, type Box, type Layout, type Rect } from './layout';
import { FONT_FILES, lineGlyphs } from './text';

function colour(value: unknown): string | null {
  if (typeof value !== 'number') return null;
  const c = value >>> 0;
  const a = (c >>> 24) & 255;
  if (a === 0) return null;
  return `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${Math.round((a / 255) * 1000) / 1000})`;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const r = (n: number) => Math.round(n * 100) / 100;

function radius(box: Box): number {
  const value = box.node.props.borderRadius;
  return typeof value === 'number' ? Math.min(value, box.width / 2, box.height / 2) : 0;
}

const PICTURES = /Image|Camera/;

export function toSvg(layout: Layout, findings: Finding[], title: string): string {
  const { width, height } = layout.screen;
  const out: string[] = [];
  const clips = new Map<string, string>();
  const defs = new Map<string, string>();
  let clipIds = 0;
  const clipFor = (rect: Rect) => {
    const key = `${r(rect.x)},${r(rect.y)},${r(rect.width)},${r(rect.height)}`;
    let id = clips.get(key);
    if (!id) {
      id = `c${++clipIds}`;
      clips.set(key, id);
      out.push(`<clipPath id="${id}"><rect x="${r(rect.x)}" y="${r(rect.y)}" width="${r(rect.width)}" height="${r(rect.height)}"/></clipPath>`);
    }
    return id;
  };
  const draw = (box: Box) => {
    const { props, viewName } = box.node;
    const opacity = typeof props.opacity === 'number' ? props.opacity : 1;
    // Nothing of it (or of what it holds) is seen, or the layout gave it no place.
    if (opacity === 0 || box.clip.width <= 0 || box.clip.height <= 0) return;
    if (![box.x, box.y, box.width, box.height].every(Number.isFinite)) return;
    const clip = `clip-path="url(#${clipFor(box.clip)})"`;
    const rect = `x="${r(box.x)}" y="${r(box.y)}" width="${r(box.width)}" height="${r(box.height)}" rx="${r(radius(box))}"`;
    const fill = PICTURES.test(viewName) ? '#bdbdbd' : colour(props.backgroundColor);
    // A border of no colour given is black, as the platform draws it; a transparent one is not drawn.
    const border = typeof props.borderWidth === 'number' && props.borderWidth > 0 ? (props.borderColor === undefined ? '#000' : colour(props.borderColor)) : null;
    const parts: string[] = [];
    if (fill) parts.push(`<rect ${rect} fill="${fill}"/>`);
    if (border) {
      const w = props.borderWidth as number;
      parts.push(`<rect x="${r(box.x + w / 2)}" y="${r(box.y + w / 2)}" width="${r(box.width - w)}" height="${r(box.height - w)}" rx="${r(Math.max(0, radius(box) - w / 2))}" fill="none" stroke="${border}" stroke-width="${w}"/>`);
    }
    if (box.text && box.text.measured.lines.length > 0) {
      const { measured, style } = box.text;
      const weight = style.face === 'bold' || style.bold ? 700 : 400;
      const align = String(props.textAlign ?? 'left');
      const anchor = align === 'center' ? 'middle' : align === 'right' ? 'end' : 'start';
      // The text goes inside the view's padding (a field's text keeps clear of its outline).
      const left = box.x + pad(props, 'Left') * box.scale;
      const right = box.x + box.width - pad(props, 'Right') * box.scale;
      const inner = box.height - (pad(props, 'Top') + pad(props, 'Bottom')) * box.scale;
      const x = anchor === 'middle' ? (left + right) / 2 : anchor === 'end' ? right : left;
      const text = colour(props.color) ?? (viewName === 'AndroidTextInput' ? 'rgba(0,0,0,0.6)' : '#000');
      const top = box.y + pad(props, 'Top') * box.scale + (viewName === 'AndroidTextInput' ? Math.max(0, (inner - measured.height * box.scale) / 2) : 0);
      measured.lines.forEach((line, i) => {
        let shown = line.text;
        if (measured.ellipsized && i === measured.lines.length - 1) shown = `${shown.replace(/\s*\S{0,2}$/u, '')}…`;
        const baseline = top + (i * measured.lineHeight + measured.baseline) * box.scale;
        // Drawn as the glyphs HarfBuzz shaped, so the picture shows what was measured.
        const lineWidth = line.width * box.scale;
        const start = anchor === 'middle' ? x - lineWidth / 2 : anchor === 'end' ? x - lineWidth : x;
        const size = style.fontSize * box.scale;
        const glyphs = lineGlyphs(shown, style).filter((glyph) => glyph.d);
        for (const glyph of glyphs) defs.set(glyph.id, glyph.d);
        parts.push(
          `<g fill="${text}"${weight === 700 && style.face !== 'bold' ? ` stroke="${text}" stroke-width="${r(size * 0.03)}"` : ''}>` +
            glyphs.map((glyph) => `<use href="#${glyph.id}" transform="translate(${r(start + glyph.x * size)} ${r(baseline - glyph.y * size)}) scale(${size / glyph.upem} ${-size / glyph.upem})"/>`).join('') +
            '</g>',
        );
      });
    }
    const seen = intersect(box.clip, box);
    if (parts.length > 0 && seen.width > 0 && seen.height > 0) out.push(`<g ${clip}${opacity < 1 ? ` opacity="${opacity}"` : ''}>${parts.join('')}</g>`);
    box.children.forEach(draw);
  };
  draw(layout.root);
  for (const finding of findings) {
    const { x, y, width: w, height: h } = finding.rect;
    if (w > 0 && h > 0) out.push(`<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" fill="rgba(255,0,0,0.12)" stroke="#e00" stroke-width="2"/>`);
  }
  out.push(`<text x="4" y="${height - 4}" font-family="Noto Sans Bengali" font-size="9" fill="#e00">${escape(title)}</text>`);
  const glyphs = [...defs].map(([id, d]) => `<path id="${id}" d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${glyphs}</defs><rect width="100%" height="100%" fill="#fff"/>${out.join('')}</svg>`;
}

type Resvg = typeof import('@resvg/resvg-js');
let resvg: Resvg | null = null;

/** The SVG as a PNG at the phone's density (2 pixels per dp). */
export async function toPng(svg: string, scale = 2): Promise<Buffer> {
  resvg ??= await import('@resvg/resvg-js');
  const image = new resvg.Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles: Object.values(FONT_FILES), defaultFontFamily: 'Noto Sans Bengali' },
  });
  return image.render().asPng();
}

/** A view's padding on one side, as its style props give it (the side's own, then the axis', then all). */
function pad(props: Record<string, unknown>, side: 'Left' | 'Right' | 'Top' | 'Bottom'): number {
  const axis = side === 'Left' || side === 'Right' ? 'paddingHorizontal' : 'paddingVertical';
  const value = props[`padding${side}`] ?? props[axis] ?? props.padding;
  return typeof value === 'number' ? value : 0;
}
