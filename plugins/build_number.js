// One number for Android's versionCode and iOS's build number, from the version name, so that
// each release installs over the one before: major × 10000 + minor × 100 + patch (1.2.3 →
// 10203), each of minor and patch below 100.
const MAX_VERSION_CODE = 2100000000; // Google Play's ceiling

/** The build number of a version "major.minor.patch"; throws, saying why, for any other. */
function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match)
    throw new Error(`The app's version must be major.minor.patch (1.2.3), not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app's version ${version}: minor and patch must stay below 100`);
  }
  const number = major * 10000 + minor * 100 + patch;
  if (number < 1 || number > MAX_VERSION_CODE) {
    throw new Error(
      `The app's version ${version} gives no valid build number (1 to ${MAX_VERSION_CODE})`,
    );
  }
  return number;
}

module.exports = { buildNumberOf };
