// The last good home cards and speaker list, shown at once on a cold start or offline.
import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { readSpeakerList } from '../../utils/api/content_answers';
import { receivedAnswerDocument } from '../../platform/saved_document';
import { SavedAnswer } from './saved_answer';

// Written as the records' own fields, read back through the answers' own readers.
const readCards = (json: unknown): readonly HomeCardModel[] => {
  if (!Array.isArray(json) || json.length === 0) throw new TypeError('no saved cards');
  return json.map((entry) => HomeCardModel.fromMap(entry));
};

const readSpeakers = (json: unknown): readonly ContactInfo[] => {
  const list = readSpeakerList({ suggestions: json });
  if (list.length === 0) throw new TypeError('no saved speakers');
  return list;
};

export type SavedCards = SavedAnswer<readonly HomeCardModel[]>;
export type SavedSpeakers = SavedAnswer<readonly ContactInfo[]>;

// Fetched again whenever the network allows: kept with the caches, out of the backups, where the
// system may clear them; what earlier versions kept in the documents folder moves over.
const cached = { folder: 'caches', earlierFolder: 'documents' } as const;

export const newSavedCards = (name = 'last_index.json'): SavedCards =>
  new SavedAnswer(receivedAnswerDocument(name, readCards, cached));
export const newSavedSpeakers = (name = 'last_search.json'): SavedSpeakers =>
  new SavedAnswer(receivedAnswerDocument(name, readSpeakers, cached));

/** The app's two: the last "/index" cards and the last "/search" list. */
export const lastContent = {
  cards: newSavedCards(),
  speakers: newSavedSpeakers(),
  /** Start-up reads both before the first page is drawn. */
  restore: () => Promise.all([lastContent.cards.restore(), lastContent.speakers.restore()]),
};
