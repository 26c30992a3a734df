// The app's configuration is app.json; this adds what comes from the environment at build time.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    config: {
      ...(config.android && config.android.config),
      // The e-bike maps on Android draw Google Maps, which needs the operator's key.
      googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY || '' },
    },
  },
});
