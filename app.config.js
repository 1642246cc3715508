// app.json holds the app's configuration; this only refuses an EAS build that would ship
// without a usable backend origin (EXPO_PUBLIC_BASE_URL is inlined into the bundle at build time).
const { checkBuildBaseUrl } = require('./scripts/build-base-url');

module.exports = ({ config }) => {
  checkBuildBaseUrl(process.env);
  return config;
};
