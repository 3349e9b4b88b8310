import { describeAccountPages } from './account_pages_fixture';

// The account pages under the browser.
describeAccountPages();
