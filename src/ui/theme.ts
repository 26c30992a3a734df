/** The app's four font faces (loaded in the root) and its colours. */
export const fonts = {
  regular: 'ProximaRegular',
  semibold: 'ProximaSemibold',
  bold: 'ProximaBold',
  thin: 'ProximaThin',
} as const;

export const colors = {
  primary: '#345995',
  orange: '#EF6C00',
  orangeBright: '#FF6700',
  grey: '#757575',
  dark: '#36393B',
  white: '#FFFFFF',
  background: '#F5F5F5',
  divider: '#E0E0E0',
} as const;
