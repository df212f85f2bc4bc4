/** Colours with a meaning in the shared look. */
export const colors = {
  indigo: '#3F51B5',
  navy: '#2D3A83',
  white: '#FFFFFF',
  darkBlue: '#0D2A6B',
  text: '#212121',
  divider: '#E0E0E0',
  scrim: 'rgba(0,0,0,0.54)',
  teal: '#009688',
  blueGrey: '#607D8B',
  darkCyan: '#0097A7',
  darkGrey: '#616161',
} as const;

/** Font families as registered by the font loader; one per weight. */
export const fonts = {
  regular: 'Nunito_400Regular',
  bold: 'Nunito_700Bold',
} as const;

/** The smallest touch target, in logical pixels. */
export const minTouch = 48;
