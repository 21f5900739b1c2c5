// Colours that code hands over as values: to the status bar, to the guide's ring, and the colours
// of the status words that the lists bind. Colours of the page styles are the CSS variables of
// theme.css (the status colours are there too, under --mall-status-*, with the same values).

/** Status bar backgrounds. */
export const STATUS_BAR = {
  /** The login page's blue, set by both logouts before the login window shows. */
  login: '#3367c4',
  /** White, with dark text, for pages with a light header. */
  white: '#ffffff',
  /** The workbench's and the Me tab's blue, with light text. */
  blue: '#3970e1',
  /** The grey of the native title bar, under the older tab mock-ups. */
  titleGrey: '#f7f7f7',
} as const;

/** Colours of the status words and badges of the ask sheet lists and the demand market. */
export const STATUS_COLOURS = {
  /** Sheets still in progress. */
  orangeRed: '#E65A28',
  /** Finished or drafted sheets. */
  green: '#609D1C',
  /** Closed sheets, and the default of an unknown code. */
  grey: '#9B9B9B',
  red: '#D0021B',
  orange: '#E76537',
  blue: '#3970E1',
  /** Goods waiting for review or off the shelf. */
  pending: '#E68A28',
} as const;

/**
 * Colours of the actions in an approval sheet's flow log, fixed by kind (the same values are the
 * --mall-log-* variables of theme.css, which the log binds).
 */
export const APPROVAL_LOG_COLOURS = {
  launch: '#2752A8',
  agree: '#569A0B',
  pending: '#E68A28',
  returned: '#D0021B',
  other: '#9B9B9B',
} as const;

/** The guide's skip ring: elapsed part, part still to run, and the disc behind "跳过". */
export const GUIDE_RING = {
  main: 'red',
  second: 'gray',
  content: '#6B5CB7',
} as const;
