// The last good home cards and speaker list, shown at once on a cold start or offline.
import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { readSpeakerList } from '../../utils/api/content_answers';
import { SavedAnswer, type AnswerCodec } from './saved_answer';
import { documentFile } from './saved_document';

const cardCodec: AnswerCodec<readonly HomeCardModel[]> = {
  encode: (cards) => cards.map(({ linkurl, title, linkimage }) => ({ linkurl, title, linkimage })),
  decode: (json) => {
    if (!Array.isArray(json) || json.length === 0) throw new TypeError('no saved cards');
    return json.map((entry) => HomeCardModel.fromMap(entry));
  },
};

const speakerCodec: AnswerCodec<readonly ContactInfo[]> = {
  encode: (list) =>
    list.map(({ value, hospital, firstkey, pinyin, appurl }) => ({
      value,
      hospital,
      firstkey,
      pinyin,
      appurl,
    })),
  decode: (json) => {
    const list = readSpeakerList({ suggestions: json });
    if (list.length === 0) throw new TypeError('no saved speakers');
    return list;
  },
};

export type SavedCards = SavedAnswer<readonly HomeCardModel[]>;
export type SavedSpeakers = SavedAnswer<readonly ContactInfo[]>;

export const newSavedCards = (name = 'last_index.json'): SavedCards =>
  new SavedAnswer(documentFile(name), cardCodec);
export const newSavedSpeakers = (name = 'last_search.json'): SavedSpeakers =>
  new SavedAnswer(documentFile(name), speakerCodec);

/** The app's two: the last "/index" cards and the last "/search" list. */
export const lastContent = {
  cards: newSavedCards(),
  speakers: newSavedSpeakers(),
  /** Start-up reads both before the first page is drawn. */
  restore: () => Promise.all([lastContent.cards.restore(), lastContent.speakers.restore()]),
};
