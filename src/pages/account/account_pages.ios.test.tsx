import { describeAccountPages } from './account_pages_fixture';

// The account pages under iOS.
describeAccountPages();
