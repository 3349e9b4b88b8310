import { XML } from 'expo/config-plugins';

import { dataExtractionCheck } from '../scripts/native/android_checks';

const { dataExtractionRules } = require('./with_backup_rules');

const named = {
  application: [{ $: { 'android:dataExtractionRules': '@xml/data_extraction_rules' } }],
};
const rulesOf = async (text: string) =>
  (await XML.parseXMLAsync(text))['data-extraction-rules'] as never;

it('the rules it writes leave every domain out of cloud backups and device transfers', async () => {
  expect(dataExtractionCheck(named, await rulesOf(dataExtractionRules()))).toMatchObject({
    ok: true,
  });
});
