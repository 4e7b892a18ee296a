/** Colours shared by the cards. */
export const CardColors = {
  title: '#000000',
  surface: '#FFFFFF',
  shadow: 'rgba(0, 0, 0, 0.18)',
  divider: '#BDBDBD',
  tile: '#2B2B2B',
  red: '#D31717',
} as const;
