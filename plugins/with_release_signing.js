const { withAppBuildGradle } = require('expo/config-plugins');

// Read by Gradle on the build machine (a Gradle property: ~/.gradle/gradle.properties or -P, or
// an environment variable), so no key or password is ever written into the project.
const SETTINGS = [
  'ZUVO_RELEASE_STORE_FILE',
  'ZUVO_RELEASE_STORE_PASSWORD',
  'ZUVO_RELEASE_KEY_ALIAS',
  'ZUVO_RELEASE_KEY_PASSWORD',
];

const HELPER = `// The release key comes from the build machine's settings, never from the project.
def releaseSetting = { String name -> project.findProperty(name) ?: System.getenv(name) }

android {`;

const RELEASE_CONFIG = `    signingConfigs {
        // Release: the app's own key (an update package must carry the installed app's
        // signature), from the build machine's settings; EAS Build fills in its credentials.
        release {
            if (releaseSetting('ZUVO_RELEASE_STORE_FILE')) {
                storeFile file(releaseSetting('ZUVO_RELEASE_STORE_FILE'))
                storePassword releaseSetting('ZUVO_RELEASE_STORE_PASSWORD')
                keyAlias releaseSetting('ZUVO_RELEASE_KEY_ALIAS')
                keyPassword releaseSetting('ZUVO_RELEASE_KEY_PASSWORD')
            }
        }`;

const GUARD = `
// A release without its key stops here rather than going out signed with another one.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (releasing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("A release build is signed with the app's release key: set ${SETTINGS.join(', ')} (Gradle properties or environment variables), or build with EAS Build and its credentials. See docs/phone.md.")
    }
}
`;

/** Replaces one part of the template's build.gradle; a template that changed fails loudly. */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`with_release_signing: the generated app/build.gradle has no ${what}`);
  }
  return text.replace(pattern, replacement);
}

/** Signs release builds with the app's key, from settings; never with the debug keystore. */
function releaseSigning(gradle) {
  if (gradle.includes('releaseSetting(')) return gradle;
  let text = replaceOnce(gradle, /^android \{/m, HELPER, '"android {" block');
  text = replaceOnce(text, /^ {4}signingConfigs \{/m, RELEASE_CONFIG, 'signingConfigs block');
  text = replaceOnce(
    text,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  text = text.replace(
    /^ *\/\/ Caution! In production, you need to generate your own keystore.*\n.*signed-apk-android.*\n/m,
    '',
  );
  return `${text.trimEnd()}\n${GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = releaseSigning(c.modResults.contents);
    return c;
  });

module.exports = { RELEASE_SIGNING_SETTINGS: SETTINGS, releaseSigning, withReleaseSigning };
