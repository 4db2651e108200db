/** The widest a page of product cards grows (the home page, a product list). */
export const GRID_PAGE_WIDTH = 1120;
/** Inset of the grid on all four sides. */
export const GRID_INSET = 12;
/** Space between columns and between rows. */
export const GRID_GAP = 8;
/** Height below the picture for the name and price line, at normal text size. */
const TEXT_AREA = 88;

/** Column count for the width offered and the text scale. */
export function gridColumns(width: number, textScale: number): number {
  if (textScale > 1.6 && width < 480) return 1;
  return Math.min(5, Math.max(2, Math.floor(width / 225)));
}

export function cardWidth(width: number, columns: number): number {
  return (width - 2 * GRID_INSET - GRID_GAP * (columns - 1)) / columns;
}

/** Height of every card: the picture square plus a text area that grows with the text size. */
export function cardHeight(cardW: number, textScale: number): number {
  return cardW + TEXT_AREA * textScale;
}

export type GridLayout = { columns: number; cardWidth: number; cardHeight: number };

export function gridLayout(width: number, textScale: number): GridLayout {
  const columns = gridColumns(width, textScale);
  const w = cardWidth(width, columns);
  return { columns, cardWidth: w, cardHeight: cardHeight(w, textScale) };
}

/** Height of an embedded grid: all its rows, the gaps between them and the inset. */
export function gridHeight(layout: GridLayout, count: number): number {
  if (count === 0) return 0;
  const rows = Math.ceil(count / layout.columns);
  return 2 * GRID_INSET + rows * layout.cardHeight + (rows - 1) * GRID_GAP;
}

/** Height of the banner pager for the width available to it. */
export function bannerHeight(width: number): number {
  return Math.min(300, Math.max(120, 0.46 * width));
}

/** Height of the product picture pager for the width available to it. */
export function pictureHeight(width: number): number {
  return Math.min(420, Math.max(160, width));
}
