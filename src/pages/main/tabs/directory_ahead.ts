// The directory's list, asked for at the press that opens the directory: drawing the page
// first would hold the request back by that whole render.
import { AheadSlot } from '../../../utils/api/asked_ahead';
import type { SpeakerList } from '../../../utils/api/content_answers';

export const directoryAhead = new AheadSlot<SpeakerList>();
