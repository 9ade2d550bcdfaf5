// Every colour the app draws with. Screens and widgets name a role here instead of a value, so a
// change of the brand or of a grey is one edit.
export const colors = {
  /** The brand: screen backgrounds, bars, headings, links. */
  brand: '#a40651',
  /** Darker brand shades: form headings and the row edit button. */
  brandDark: '#78053c',
  brandDeep: '#79043C',
  /** Tab header cells (the selected one is lighter). */
  tab: '#870043',
  tabSelected: '#9f3768',

  white: '#FFF',
  black: '#000',

  /** Text greys, darkest first. */
  textStrong: '#222',
  textBody: '#333',
  textSecondary: '#444',
  textMuted: '#555',
  textFaint: '#666',

  /** Close and delete icons, and the password eye while the text is hidden: 3:1 or more. */
  icon: '#808080',
  iconOff: '#757575',
  /** The empty photo placeholder's camera: 3:1 on its tile. */
  placeholder: '#757575',

  /** The 2-wide border of every input field. */
  inputBorder: '#e6e9ee',
  /** Lines between rows and around boxes, darkest first. */
  rule: '#999',
  divider: '#ccc',
  dividerLight: '#ddd',
  /** Light grey panels, darkest first. */
  panel: '#eee',
  surface: '#f4f4f4',
  surfaceLight: '#f7f7f7',

  /**
   * Marks a required field and a validation message: red darkened until the small text reads
   * at 4.5:1 on white (5.7:1); #FF0000 gives 4.0:1.
   */
  errorMessage: '#D00000',
  /** A ticked check box. */
  tick: '#093',
  /** The dashboard row's evaluation button: the green of the green face, under its white pencil. */
  action: '#22836b',
  /** The rating stars: the brand's gold darkened to 3:1 on white, a graphic that must be seen. */
  star: '#aa8a0a',
  /** The stars on the brand's tab cells keep the bright gold: 3.9:1 there. */
  starOnBrand: '#f1c40f',
  /** The offline line under the top bar: white text on it reads at 12:1. */
  offline: '#222',

  /** Backdrops behind the in-app dialog and the modals. */
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  modalBackdrop: 'rgba(52, 52, 52, 0.8)',
  /** White glazes over the brand background. */
  cardStrip: 'rgba(255,255,255,0.3)',
  glaze: 'rgba(255,255,255,0.2)',
  /**
   * The bottom tabs on the brand bar: the selected one white on a darker cell (11:1) with a
   * white bar under its label; the others a pale pink that still reads at 5:1.
   */
  tabBarSelected: '#FFF',
  tabBarSelectedFace: '#78053c',
  tabBarIdle: '#f2c4d9',
} as const;

/**
 * Button faces, first colour at the top. The brand's hues, dark enough that the white 15 px bold
 * labels read at 4.5:1 or more on every stop (theme/contrast.test.ts holds them to it).
 */
export const gradients = {
  blue: ['#0e79c1', '#2173ab'],
  green: ['#21836e', '#217b65'],
  orange: ['#c14000', '#c94d0f'],
  red: ['#d90000', '#ea0000'],
  grey: ['#757575', '#6c6c6c'],
} as const;
