// The directory's list, asked for at the press that opens the directory: drawing the page
// first would hold the request back by that whole render.
import type { ContactInfo } from '../../../models/contact_model';
import { AheadSlot } from '../../../utils/api/asked_ahead';

export const directoryAhead = new AheadSlot<ContactInfo[]>();
