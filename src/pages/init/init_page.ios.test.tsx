import { itOpensTheStoreLink, launchFixture } from './launch_fixture';

itOpensTheStoreLink(
  launchFixture(),
  'opens the link through the system and keeps the prompt',
  'default',
);
