const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RESOURCE = '@xml/data_extraction_rules';
const FILE = 'app/src/main/res/xml/data_extraction_rules.xml';

// The backup agent walks each domain on its own and prunes only a path named exactly, so a
// whole root left out does not leave out files/ or databases/ below it: every domain is named.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Nothing of the app's data in a cloud backup or a transfer to a new device. */
function dataExtractionRules() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" />`).join('\n');
  const section = (name) => `  <${name}>\n${excludes}\n  </${name}>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `${section('cloud-backup')}${section('device-transfer')}</data-extraction-rules>\n`
  );
}

/**
 * The saved session (and its token) stays on the device. allowBackup="false" stops backups,
 * and before Android 12 transfers too; from Android 12 on a device-to-device transfer ignores
 * it and follows these rules instead.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withBackupRules = (config) => {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:dataExtractionRules'] = RESOURCE;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const file = path.join(c.modRequest.platformProjectRoot, FILE);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, dataExtractionRules());
      return c;
    },
  ]);
};

module.exports = { dataExtractionRules, withBackupRules };
