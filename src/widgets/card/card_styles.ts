/** Colours shared by the cards. */
export const CardColors = {
  title: '#000000',
  surface: '#FFFFFF',
  shadow: 'rgba(0, 0, 0, 0.18)',
  divider: '#BDBDBD',
  tile: '#2B2B2B',
  red: '#D31717',
} as const;

/** Picture sizes of the phone cards, shared by the toolkit's and the browser's drawings. */
export const CardSizes = {
  featuredPictureHeight: 220,
  thumbnailHeight: 85,
  thumbnailWidth: (85 * 781) / 438,
  opinionPictureHeight: 200,
  authorStripHeight: 75,
  avatarRadius: 23,
} as const;
