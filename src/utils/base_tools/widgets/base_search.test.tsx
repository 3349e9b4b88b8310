import { PortalProvider } from '@gorhom/portal';

import { ContactInfo } from '../../../models/contact_model';
import { act, renderUi, type Rendered } from '../../../testing/render';
import {
  fieldProbe,
  MyTextField,
  NoItemsFound,
  PopupListItemWidget,
  SearchWidget,
} from './base_search';
import { useFakePlatform } from '../../../testing/use_fake_platform';

const HINT = '搜索专家姓名';
const NAMES = ['曾志伟', '单田芳', '解晓东'];
const items = NAMES.map((value) => new ContactInfo({ value }));
const LIST_HEIGHT = 200;

const fakes = useFakePlatform();
let chosen: (ContactInfo | undefined)[];

beforeEach(() => {
  chosen = [];
});

async function renderField(fieldY = 100): Promise<Rendered> {
  jest.spyOn(fieldProbe, 'measure').mockResolvedValue({ x: 0, y: fieldY, width: 390, height: 64 });
  const ui = renderUi(
    <PortalProvider>
      <SearchWidget<ContactInfo>
        dataList={items}
        itemFilter={(q, list) => list.filter((e) => e.value!.includes(q))}
        listContainerHeight={LIST_HEIGHT}
        hideSearchBoxWhenItemSelected={false}
        searchBoxBuilder={MyTextField}
        popupListItemBuilder={PopupListItemWidget}
        selectedItemBuilder={() => <></>}
        noItemsFoundWidget={<NoItemsFound />}
        onItemSelected={(item) => chosen.push(item)}
      />
    </PortalProvider>,
  );
  return ui;
}

// The list opens once the field has been measured.
async function settle(): Promise<void> {
  await act(async () => {});
}

const shown = (ui: Rendered) => NAMES.filter((n) => ui.hasText(n));
const px = (value: unknown) => parseFloat(String(value));

describe('the search field', () => {
  it.each([
    ['focusing the empty box', ''],
    ['typing only blanks', '   '],
  ])('shows every entry on %s', async (_, text) => {
    const ui = await renderField();
    act(() => ui.focusInput(HINT));
    if (text) act(() => ui.typeInto(HINT, text));
    await settle();
    expect(shown(ui)).toEqual(NAMES);
  });

  it('filters as the user types', async () => {
    const ui = await renderField();
    act(() => ui.focusInput(HINT));
    act(() => ui.typeInto(HINT, '田'));
    await settle();
    expect(shown(ui)).toEqual(['单田芳']);
  });

  it('shows "没有找到该专家" in a box of the full list height when nothing matches', async () => {
    const ui = await renderField();
    act(() => ui.focusInput(HINT));
    act(() => ui.typeInto(HINT, '无此人'));
    await settle();
    expect(ui.hasText('没有找到该专家')).toBe(true);
    expect(px(ui.styleOf('search-suggestions-card').height)).toBe(LIST_HEIGHT);
  });

  it('on a choice closes the list and calls back once with the entry', async () => {
    const ui = await renderField();
    act(() => ui.focusInput(HINT));
    await settle();
    act(() => ui.press('解晓东'));
    await settle();
    expect(shown(ui)).toEqual([]);
    expect(chosen).toEqual([items[2]]);
  });

  it.each([
    ['below the box when the field is high on the screen', 100, 100 + 54],
    ['above the box when the field is low on the screen', 600, 600 - (LIST_HEIGHT - 8)],
  ])('opens %s', async (_, y, top) => {
    const ui = await renderField(y);
    act(() => ui.focusInput(HINT));
    await settle();
    expect(px(ui.styleOf('search-suggestions').top)).toBe(top);
  });

  it('closes when the keyboard is hidden', async () => {
    const ui = await renderField();
    act(() => ui.focusInput(HINT));
    await settle();
    act(() => fakes.keyboard.hideByUser());
    expect(shown(ui)).toEqual([]);
  });
});
