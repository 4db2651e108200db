/** The two window sizes of the journeys and figures: a phone and a laptop. */

/** `scale` draws each CSS pixel with that many device pixels (2 at 1280 × 800 is a 200% zoom in a 640 × 400 window). */
export type Viewport = { name: 'phone' | 'wide'; width: number; height: number; scale?: number };

export const PHONE: Viewport = { name: 'phone', width: 360, height: 800 };
export const WIDE: Viewport = { name: 'wide', width: 1280, height: 800 };
export const VIEWPORTS: Viewport[] = [PHONE, WIDE];
