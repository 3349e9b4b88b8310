import { itOpensTheStoreLink, launchFixture } from './launch_fixture';

itOpensTheStoreLink(
  launchFixture(),
  'opens the link in a new tab and keeps the prompt',
  'external',
);
