/*
 * Checks the grid and pager sizes as plain arithmetic, with widths chosen at and around the limits
 * where a column count or a height changes.
 */
import { bannerHeight, gridHeight, gridLayout, pictureHeight } from './grid_layout';

describe('grid layout from width and text scale', () => {
  // At scale 1.7, widths 479 and 480 lie on either side of the one-column limit; scale 1.6 itself
  // still gives two columns. Width 1400 would hold floor(1400 / 225) = 6 columns and is capped at
  // 5.
  test.each`
    width   | scale  | columns | cardW                 | cardH
    ${479}  | ${1.7} | ${1}    | ${479 - 24}           | ${479 - 24 + 88 * 1.7}
    ${480}  | ${1.7} | ${2}    | ${(480 - 24 - 8) / 2} | ${(480 - 24 - 8) / 2 + 88 * 1.7}
    ${300}  | ${1.6} | ${2}    | ${(300 - 24 - 8) / 2} | ${(300 - 24 - 8) / 2 + 88 * 1.6}
    ${400}  | ${1.0} | ${2}    | ${184}                | ${272}
    ${1400} | ${1.0} | ${5}    | ${(1400 - 24 - 32) / 5} | ${(1400 - 24 - 32) / 5 + 88}
    ${900}  | ${1.0} | ${4}    | ${213}                | ${301}
    ${360}  | ${1.0} | ${2}    | ${164}                | ${252}
  `('W=$width s=$scale gives $columns columns, $cardW × $cardH', ({ width, scale, columns, cardW, cardH }) => {
    const layout = gridLayout(width, scale);
    expect(layout.columns).toBe(columns);
    expect(layout.cardWidth).toBeCloseTo(cardW, 6);
    expect(layout.cardHeight).toBeCloseTo(cardH, 6);
  });

  test('an embedded grid is as tall as its rows', () => {
    const layout = gridLayout(900, 1); // 4 columns, cards 301 high
    expect(gridHeight(layout, 0)).toBe(0);
    expect(gridHeight(layout, 4)).toBe(24 + 301);
    // Five cards in 4 columns need 2 rows, so one gap is added: 24 + 602 + 8 = 634.
    expect(gridHeight(layout, 5)).toBe(24 + 2 * 301 + 8);
  });

  test.each([
    [1000, 300, 420],
    [200, 120, 200],
    [500, 230, 420],
    [100, 120, 160],
  ])('pagers for W=%d: banner %d high, pictures %d high', (width, banner, picture) => {
    expect(bannerHeight(width)).toBeCloseTo(banner, 6);
    expect(pictureHeight(width)).toBe(picture);
  });
});
