/** The app's four font faces (loaded in the root) and its colours. */
export const fonts = {
  regular: 'ProximaRegular',
  semibold: 'ProximaSemibold',
  bold: 'ProximaBold',
  thin: 'ProximaThin',
} as const;

/**
 * Every colour the screens draw with, by its role. A screen names the role ("danger",
 * "muted"), never a colour code, so one change here changes every place that plays it.
 */
export const colors = {
  /** Active tabs, main buttons, links. */
  primary: '#345995',
  /** Prices and main actions. */
  orange: '#EF6C00',
  orangeBright: '#FF6700',
  /** Inactive tabs, secondary text and icons. */
  grey: '#757575',
  /** Secondary text on light grounds: grey 700, 4.5:1 even on the page's #F5F5F5 (the grey above is 4.1:1 there). */
  muted: '#616161',
  /** Body text and headings. */
  dark: '#36393B',
  /** Near-black text (a status row). */
  ink: '#212121',
  white: '#FFFFFF',
  black: '#000000',
  /** Page backgrounds. */
  background: '#F5F5F5',
  /** A near-white panel. */
  surface: '#FAFAFA',
  divider: '#E0E0E0',
  /** Input underlines and boxes. */
  border: '#BDBDBD',
  /** Quiet borders of cards and rows. */
  borderSoft: '#CFD8DC',
  /** An empty-state picture, a missing photo. */
  placeholder: '#B0BEC5',
  /** The shimmer placeholder's two shades. */
  skeleton: '#F3F3F3',
  skeletonHighlight: '#ECEBEB',

  /** Failure texts, field warnings, destructive buttons, counters that ask for attention. */
  danger: '#D32F2F',
  /** Text on a danger notice. */
  dangerStrong: '#B71C1C',
  /** A danger notice's ground and border. */
  dangerSoft: '#FFEBEE',
  dangerBorder: '#E57373',

  /** Something done or confirmed (a verified badge, a discount). */
  success: '#2E7D32',
  successSoft: '#E8F5E9',

  /** An order in good standing (ordered, finished) and the unlock action: teal, its ground, its text. */
  // Teal 700: 5.3:1 on white, so its small texts and white labels read (teal 600 was 4.3:1).
  ok: '#00796B',
  okSoft: '#E0F2F1',
  okStrong: '#004D40',

  /** Something that waits for the customer (an unpaid badge). */
  warning: '#FFA000',
  /** A notice that asks for care: its ground, border, text and hint. */
  warningSoft: '#FFF8E1',
  warningBorder: '#FFE082',
  warningStrong: '#5D4037',
  warningHint: '#8D6E63',

  /** Information: a status or notice in blue, its ground, its hint; a step still running. */
  info: '#0D47A1',
  infoSoft: '#E3F2FD',
  infoHint: '#1565C0',
  pending: '#1976D2',

  /** Dimmed ground behind a dialog or an overlay. */
  backdrop: 'rgba(0,0,0,0.4)',

  /** The drop-down alert banner's grounds (white text on them). */
  bannerError: '#CC3232',
  bannerSuccess: '#32A54A',
  bannerWarn: '#CD853F',

  /** Brand marks of the linked services. */
  whatsapp: '#25D366',
  instagram: '#C13584',
} as const;
