// The package lists only its root as an entry; the few parts the theme needs are imported by
// their files so that the rest of the library stays out of the build.
declare module '@material/material-color-utilities/scheme/scheme.js' {
  export { Scheme } from '@material/material-color-utilities';
}
declare module '@material/material-color-utilities/palettes/core_palette.js' {
  export { CorePalette } from '@material/material-color-utilities';
}
declare module '@material/material-color-utilities/utils/string_utils.js' {
  export { hexFromArgb } from '@material/material-color-utilities';
}
