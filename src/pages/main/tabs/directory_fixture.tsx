// The speaker directory as its search tests meet it: on the app's stack, with six speakers
// (two of one name, told apart by their hospitals) on a phone of 320 × 568 whose search box
// sits right under the title bar.
import { Dimensions } from 'react-native';

import { fakeApi } from '../../../testing/fake_api';
import { act, mountScreen, settle, type MountedScreen } from '../../../testing/screen_kit';
import { useFakePlatform } from '../../../testing/use_fake_platform';
import { readSpeakerList, wholeList } from '../../../utils/api/content_answers';
import { fieldProbe } from '../../../utils/base_tools/widgets/base_search';
import { layoutDirectory, offsetOfTag } from './discover_layout';
import { BAR_TOUCH_WIDTH } from './index_bar';

export const HINT = '搜索专家姓名';
export const speakers = [
  { value: '艾文静', pinyin: 'aiwenjing', firstkey: 'A', hospital: '北京大学第一医院' },
  { value: '陳麗華', pinyin: 'chenlihua', firstkey: 'C', hospital: '中山大学附属第一医院' },
  { value: '王重阳', pinyin: 'wangchongyang', firstkey: 'W', hospital: '北京协和医院' },
  { value: '王重阳', pinyin: 'wangchongyang', firstkey: 'W', hospital: '四川大学华西医院' },
  { value: '王晓', pinyin: 'wangxiao', firstkey: 'W', hospital: '武汉大学人民医院' },
  { value: '赵银行', pinyin: 'zhaoyinhang', firstkey: 'Z', hospital: '南京鼓楼医院' },
].map((s, i) => ({ ...s, appurl: `http://127.0.0.1:9/pages/speaker/${i}` }));
const list = readSpeakerList({ suggestions: speakers });

export const SCREEN = { width: 320, height: 568, scale: 2, fontScale: 1 };
export const FIELD = { x: 0, y: 56, width: 320, height: 64 };

export function directoryFixture() {
  const fakes = useFakePlatform();
  beforeEach(() => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(SCREEN);
    jest.spyOn(fieldProbe, 'measure').mockResolvedValue(FIELD);
  });

  /** The directory with its list shown and, unless told otherwise, its index bar laid out. */
  async function open(laidOut = true): Promise<MountedScreen> {
    const ui = await mountScreen('discover', {
      api: fakeApi({ speakers: async () => wholeList(list) }),
    });
    await settle();
    if (laidOut) act(() => ui.layoutTestId('index-bar', BAR_TOUCH_WIDTH, 600));
    return ui;
  }

  async function search(ui: MountedScreen, text: string): Promise<void> {
    act(() => ui.focusInput(HINT));
    act(() => ui.typeInto(HINT, text));
    await settle();
  }

  /** The list scrolled by the user to just below the top of the group with this tag. */
  function scrollInto(ui: MountedScreen, tag: string): void {
    const offset = offsetOfTag(layoutDirectory(list), tag)!;
    act(() => ui.scrollTestId('directory-list', offset + 10));
  }

  return { fakes, open, search, scrollInto };
}
