// The app's log lines are kept for the tests that read them (src/testing/log_lines.ts), not
// printed: a passing run prints nothing.
import { forgetLog, keepLog } from '../src/testing/log_lines';

keepLog();
beforeEach(forgetLog);
