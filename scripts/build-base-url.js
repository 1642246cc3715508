// The backend origin an EAS build inlines. The development profiles point at the sample backend
// on the device's loopback; every other build talks to a real backend, and only over HTTPS.

/** Throws when an EAS build (EAS_BUILD_PROFILE is set) lacks a usable EXPO_PUBLIC_BASE_URL. */
function checkBuildBaseUrl(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile) return;
  const url = env.EXPO_PUBLIC_BASE_URL;
  if (!url) {
    throw new Error(
      `EAS build profile "${profile}" has no EXPO_PUBLIC_BASE_URL: set it in the EAS environment of that profile`,
    );
  }
  if (!profile.startsWith('development') && !url.startsWith('https://')) {
    throw new Error(
      `EAS build profile "${profile}" must use an https:// EXPO_PUBLIC_BASE_URL, not "${url}"`,
    );
  }
}

module.exports = { checkBuildBaseUrl };
