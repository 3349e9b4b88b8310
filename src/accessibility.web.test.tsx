import { describeScreenReaderSupport } from './accessibility_fixture';

describeScreenReaderSupport();
