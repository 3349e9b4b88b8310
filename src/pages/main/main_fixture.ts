// The main page's answers for its screen tests: cards for the home view, advertisements that
// arrive when the test releases them.
import { HomeCardModel } from '../../models/home_card_model';
import { fakeApi } from '../../testing/fake_api';
import type { InnerAd } from '../../utils/api/app_api';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: 'x.png' });
const cardsOf = (...cards: object[]) => cards.map((c) => HomeCardModel.fromMap(c));

export const cards = cardsOf(
  card('头图', 'http://a.test/h'),
  card('讲者检索', 'http://a.test/s'),
  card('短链', 'a://b'),
  card('文章', 'http://a.test/news/1'),
);

/** Services whose home answers come in turn (the last one repeats) and whose ads wait. */
export function mainPageApi({
  home = [cards] as (HomeCardModel[] | Error)[],
  ads = undefined as InnerAd[] | undefined,
} = {}) {
  let release: () => void = () => {};
  const adsArrive = new Promise<void>((resolve) => (release = resolve));
  const api = fakeApi({
    homeCards: async () => {
      const answer = home.length > 1 ? home.shift() : home[0];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    innerAds: async () => {
      await adsArrive;
      return ads;
    },
  });
  return { api, releaseAds: () => release() };
}
