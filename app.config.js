// The app's settings live in app.json; this adds what a build gets from its
// environment. GOOGLE_SERVICES_JSON names the push service's configuration
// file for Android builds: it is the operator's and is never committed, and a
// build without it runs without push messages.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
  },
});
