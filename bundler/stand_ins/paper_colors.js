// The few palette entries the toolkit's components and its older themes read. The toolkit's own
// palette module exports every shade of every hue of its older colour system.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
