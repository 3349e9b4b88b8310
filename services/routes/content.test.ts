import { startingWith, servicesForTests } from '../test_helpers';

const services = servicesForTests();

interface Suggestion {
  value: string;
  hospital: string;
  firstkey?: string;
  pinyin: string;
  appurl: string;
  data?: string;
}

async function suggestions(): Promise<Suggestion[]> {
  const response = await fetch(`${services().zuvoBaseUrl}/search`);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()).suggestions;
}

// The tag the app files an entry under: "#" unless the key holds an upper-case letter.
const tagOf = (s: Suggestion) => (/[A-Z]/.test(s.firstkey ?? '') ? s.firstkey! : '#');

describe('/api/zuvo/index', () => {
  it('answers JSON text under a non-JSON type: a header card, then at least ten grid cards', async () => {
    const { url, zuvoBaseUrl } = services();
    const response = await fetch(`${zuvoBaseUrl}/index`);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const body = JSON.parse(await response.text());
    expect(body.code).toBe('0');
    const [header, ...grid] = body.data.selfcats;
    expect(header.linkurl).toEqual(startingWith(`${url}/pages/`));
    expect(grid.length).toBeGreaterThanOrEqual(10);
    expect(grid.filter((c: { title: string }) => c.title === '讲者检索')).toHaveLength(1);
    for (const card of [header, ...grid]) {
      expect(Object.keys(card).sort()).toEqual(['color', 'linkimage', 'linkurl', 'title']);
      expect(card.linkurl).toEqual(startingWith(`${url}/pages/`));
    }
  });

  it('every card picture and every card page is served', async () => {
    const body = JSON.parse(await (await fetch(`${services().zuvoBaseUrl}/index`)).text());
    for (const card of body.data.selfcats) {
      expect((await fetch(card.linkimage)).headers.get('content-type')).toBe('image/webp');
      const page = await fetch(card.linkurl);
      expect([card.title, page.status]).toEqual([card.title, 200]);
    }
  });
});

describe('/api/zuvo/search', () => {
  it('gives at least 300 speakers, each linking to its own speaker page', async () => {
    const { url } = services();
    const list = await suggestions();
    expect(list.length).toBeGreaterThanOrEqual(300);
    expect(new Set(list.map((s) => s.appurl)).size).toBe(list.length);
    for (const s of list) expect(s.appurl).toMatch(new RegExp(`^${url}/pages/speaker/\\d+$`));
    const page = await (await fetch(list[0]!.appurl)).text();
    expect(page).toContain(`<h1>${list[0]!.value}</h1>`);
  });

  it('is ordered as a directory: each initial one run, A to Z, then "#"', async () => {
    const tags = (await suggestions()).map(tagOf);
    const runs = tags.filter((t, i) => t !== tags[i - 1]);
    expect(runs).toEqual([...new Set(runs)]);
    expect(runs.at(-1)).toBe('#');
    expect(runs.slice(0, -1)).toEqual([...runs.slice(0, -1)].sort());
  });

  it.each([
    ['欧阳晓岚', 'O'],
    ['司马健', 'S'],
    ['Michael Chen', 'M'],
    ['Dr. Anna Schmidt', 'D'],
    ['5G远程会诊中心', '#'],
  ])('keys %s from its name, under %s', async (name, firstkey) => {
    expect((await suggestions()).find((s) => s.value === name)?.firstkey).toBe(firstkey);
  });

  it.each([
    ['曾', 'zeng'],
    ['单', 'shan'],
    ['解', 'xie'],
    ['仇', 'qiu'],
  ])('reads the surname %s as %s', async (surname, reading) => {
    const named = (await suggestions()).filter((s) => s.value.startsWith(surname));
    expect(named.length).toBeGreaterThan(0);
    for (const s of named) {
      expect(s.pinyin.startsWith(reading)).toBe(true);
      expect(s.firstkey).toBe(reading[0]!.toUpperCase());
    }
  });

  it.each([
    ['王重阳', 'wangchongyang', 'W'],
    ['赵银行', 'zhaoyinhang', 'Z'],
  ])('reads the given name of %s as a word, %s, in group %s', async (name, reading, tag) => {
    const list = await suggestions();
    const at = list.findIndex((s) => s.value === name);
    expect(list[at]).toMatchObject({ pinyin: reading, firstkey: tag });
    // in its group, in pinyin order
    const before = list[at - 1]!;
    const after = list[at + 1]!;
    expect([before.firstkey, after.firstkey]).toEqual([tag, tag]);
    expect(before.pinyin < reading && reading < after.pinyin).toBe(true);
    expect((await fetch(list[at]!.appurl)).status).toBe(200);
  });

  it('keeps traditional names with plain lower-case pinyin', async () => {
    const list = await suggestions();
    expect(list.find((s) => s.value === '張偉明')?.pinyin).toBe('zhangweiming');
    expect(list.find((s) => s.value === '陳麗華')?.pinyin).toBe('chenlihua');
    for (const s of list) expect(s.pinyin).toMatch(/^[a-z0-9]+$/);
  });
});
