import type { ExitQuestion } from './main_page_state';

// Stand-in until the dialog helper lands: no answer, so the app stays.
export const askToExit: ExitQuestion = async () => undefined;
