import { badRequest } from './http';

/**
 * Characters that show nothing by themselves: spaces of every kind, controls, format characters
 * (zero-width space and joiners, direction marks) and the other code points Unicode says to draw
 * as nothing, plus the fillers and the blank braille pattern that draw as empty space.
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\u3164\uFFA0\u115F\u1160]/gu;

/** A text made only of invisible characters counts as empty: a name of zero-width spaces is no name. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

/**
 * What a stored text may not hold: controls (a line break, a tab and a carriage return only where
 * the text may have lines), bidirectional embeddings, overrides and isolates, which turn the text
 * after them around on every page that shows it, and halves of surrogate pairs without their other
 * half, which no page or invoice can print.
 */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/u;
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function hasRefusedCharacter(value: string, lines: boolean): boolean {
  return (lines ? CONTROLS_BUT_LINES : CONTROLS).test(value) || BIDI_CONTROLS.test(value) || LONE_SURROGATE.test(value);
}

/**
 * Refuses, with a 400 that names the field, a name, address or reason that holds a character no
 * page should store. Names are one line; addresses and reasons may have several.
 */
export function checkTexts(fields: Record<string, { value: string; lines?: boolean }>): void {
  for (const [name, { value, lines = false }] of Object.entries(fields)) {
    if (hasRefusedCharacter(value, lines)) {
      throw badRequest(`"${name}" ঘরে এমন অক্ষর আছে যা লেখা যায় না (যেমন NUL বা লেখার দিক উল্টে দেওয়া চিহ্ন)। সেটি বাদ দিয়ে আবার লিখুন।`);
    }
  }
}
