// The app's own pictures for the launcher, the status bar and the browser tab: what each one is,
// read both by the drawing script (scripts/launch_icon.ts) and by app.config.ts, which refuses a
// build whose pictures are missing or not what the table says.
const { readFileSync } = require('fs');
const { join } = require('path');

/**
 * Each picture: its file, its size in pixels, its ground ('theme' is the theme's background,
 * 'clear' is transparent) and its ink ('primary' is the theme's primary colour), and how much of
 * the picture the bag's em box takes. Launcher layers keep the bag inside the adaptive icon's
 * safe zone: a circle of 66 of the layer's 108 units, which the bag's rounded corners stay within up to 0.56.
 */
const PICTURES = {
  launcher: { file: './assets/icon.png', size: 1024, ground: 'theme', ink: 'primary', em: 0.55 },
  foreground: { file: './assets/android-icon-foreground.png', size: 1024, ground: 'clear', ink: 'primary', em: 0.55 },
  background: { file: './assets/android-icon-background.png', size: 1024, ground: 'theme', ink: null, em: 0 },
  // The system tints this layer itself (themed icons): only its alpha counts.
  monochrome: { file: './assets/android-icon-monochrome.png', size: 1024, ground: 'clear', ink: 'black', em: 0.55 },
  // The status bar draws only the alpha of a notification icon: white on a clear ground, 96 px for xxxhdpi.
  notification: { file: './assets/notification-icon.png', size: 96, ground: 'clear', ink: 'white', em: 1 },
  favicon: { file: './assets/favicon.png', size: 48, ground: 'clear', ink: 'primary', em: 1 },
};

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** PNG colour types: 2 is RGB, 6 is RGB with alpha, which a picture on a clear ground needs. */
const colourTypes = (picture) => (picture.ground === 'clear' ? [6] : [2, 6]);

/**
 * Checks that a picture of the table is a PNG of its size (with an alpha channel when its ground
 * is clear) and returns its path for the config; throws a one-line error naming the file otherwise.
 */
function checkedPicture(root, name) {
  const picture = PICTURES[name];
  let bytes;
  try {
    bytes = readFileSync(join(root, picture.file));
  } catch {
    throw new Error(`${picture.file} is missing: draw the app's pictures with "npm run launch-icon"`);
  }
  const isPng = bytes.length > 26 && bytes.subarray(0, 8).toString('hex') === PNG_SIGNATURE && bytes.toString('latin1', 12, 16) === 'IHDR';
  if (!isPng) throw new Error(`${picture.file} is not a PNG picture: draw it again with "npm run launch-icon"`);
  const [width, height, colourType] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[25]];
  if (width !== picture.size || height !== picture.size || !colourTypes(picture).includes(colourType)) {
    throw new Error(
      `${picture.file} must be a ${picture.size}×${picture.size} PNG${picture.ground === 'clear' ? ' with alpha' : ''}, not ${width}×${height} of colour type ${colourType}: draw it again with "npm run launch-icon"`,
    );
  }
  return picture.file;
}

module.exports = { PICTURES, checkedPicture };
