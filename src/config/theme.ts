// The one place where colours are written down. Screens use the names with a meaning below,
// never a colour of their own (the lint rules refuse one anywhere else under src/).

/** The colours the look is made of. */
const palette = {
  indigo: '#3F51B5',
  indigo50: '#E8EAF6',
  navy: '#2D3A83',
  darkBlue: '#0D2A6B',
  white: '#FFFFFF',
  black: '#000000',
  grey900: '#212121',
  grey800: '#424242',
  grey700: '#616161',
  grey600: '#5F6368',
  grey500: '#9E9E9E',
  grey300: '#E0E0E0',
  red: '#B00020',
  teal: '#009688',
  blueGrey: '#607D8B',
  darkCyan: '#0097A7',
} as const;

/** Colours by what they mean. */
export const colors = {
  /** Screen titles, sub-headers, buttons, spinners and the bar. */
  indigo: palette.indigo,
  /** Section headings and the back arrow. */
  navy: palette.navy,
  /** The total to pay. */
  darkBlue: palette.darkBlue,
  white: palette.white,
  text: palette.grey900,
  /** The body of a message dialog. */
  secondaryText: palette.grey800,
  /** Labels above inputs. */
  mutedText: palette.grey600,
  /** Icons beside inputs. */
  mutedIcon: palette.grey700,
  /** The line under an input. */
  border: palette.grey500,
  divider: palette.grey300,
  /** An input's message and its line while it is empty. */
  error: palette.red,
  scrim: 'rgba(0,0,0,0.54)',
  shadow: palette.black,
  /** Around the phone-wide page when the web build runs on a wide screen. */
  webBackdrop: palette.indigo50,
  // The four service tiles.
  teal: palette.teal,
  blueGrey: palette.blueGrey,
  darkCyan: palette.darkCyan,
  darkGrey: palette.grey700,
} as const;

/** The soft shadow of the input card and the result card. */
export const cardShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/** Font families as registered by the font loader; one per weight. */
export const fonts = {
  regular: 'Nunito_400Regular',
  bold: 'Nunito_700Bold',
} as const;

/** The smallest touch target, in logical pixels. */
export const minTouch = 48;

/** On a wide screen the web build keeps a phone's width; the phone itself fills its screen. */
export const webFrameMaxWidth = 480;
