/** The app's own pictures (drawn by scripts/draw-pictures.mjs). */
export const pictures = {
  bannerFirst1: require('./banner-first-1.png'),
  bannerFirst2: require('./banner-first-2.png'),
  dana: require('./dana.png'),
  gopay: require('./gopay.png'),
  linkAja: require('./link-aja.png'),
  ovo: require('./ovo.png'),
  pointOfInterest: require('./point-of-interest.png'),
  scooter: require('./scooter.png'),
  orderConfirmed: require('./undraw_order_confirmed_aaw7.png'),
} as const;
