import { NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Platform, Pressable, Text } from 'react-native';

import { act, renderUi, type Rendered } from '../../../testing/render';
import { genAppBar, genBaseScaffold } from './base_scaffold';

// Native styles keep the written colour; the DOM gives it back as rgb().
function rgb(color: unknown): string {
  const text = String(color).toLowerCase();
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (!hex) return text.replace(/\s+/g, '');
  return `rgb(${hex
    .slice(1)
    .map((h) => parseInt(h, 16))
    .join(',')})`;
}

function hasBar(ui: Rendered): boolean {
  try {
    ui.styleOf('app-bar');
    return true;
  } catch {
    return false;
  }
}

describe(`page frame on ${Platform.OS}`, () => {
  it.each([
    [
      'no bar when disabled, even with a bar given',
      { disableAppBar: true, appBar: genAppBar('自定义') },
      null,
    ],
    ['no bar when disabled, even with a title', { disableAppBar: true, title: '讲者检索' }, null],
    ['the given bar', { appBar: genAppBar('自定义'), title: '讲者检索' }, '自定义'],
    ['the default bar with the title', { title: '讲者检索' }, '讲者检索'],
  ])('%s', (_, options, shown) => {
    const ui = renderUi(genBaseScaffold(<Text>正文</Text>, options));
    expect(ui.hasText('正文')).toBe(true);
    for (const text of ['自定义', '讲者检索']) expect(ui.hasText(text)).toBe(text === shown);
    expect(hasBar(ui)).toBe(shown !== null);
  });

  it('gives a default bar with an empty, centred title when neither bar nor title is given', () => {
    const ui = renderUi(genBaseScaffold(<Text>正文</Text>));
    expect(rgb(ui.styleOf('app-bar').backgroundColor)).toBe('rgb(255,255,255)');
    const title = ui.styleOf('app-bar-title');
    expect(title).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(title.left).toEqual(title.right);
  });

  it.each([
    [undefined, 'rgb(244,243,248)'],
    ['#FFFFFF', 'rgb(255,255,255)'],
    ['#F9D3DB', 'rgb(249,211,219)'],
  ])('paints the page with background %p', (backgroundColor, expected) => {
    const ui = renderUi(
      genBaseScaffold(<Text>正文</Text>, { disableAppBar: true, backgroundColor }),
    );
    expect(rgb(ui.styleOf('page-frame').backgroundColor)).toBe(expected);
  });

  it('keeps the title clear of the wider side', () => {
    const ui = renderUi(
      genBaseScaffold(<Text>正文</Text>, {
        appBar: genAppBar('网页', { titleSpacing: 0, leading: <Text>左</Text> }),
      }),
    );
    expect(ui.hasText('左')).toBe(true);
    const title = ui.styleOf('app-bar-title');
    expect(title.left).toEqual(title.right);
    expect(ui.hasLabel('返回')).toBe(false);
  });
});

type Stack = { first: undefined; second: { imply: boolean } };
// The stack reads a deprecated React Native module once, when it loads.
const Nav = (() => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { createStackNavigator } =
      require('@react-navigation/stack') as typeof import('@react-navigation/stack');
    return createStackNavigator<Stack>();
  } finally {
    warn.mockRestore();
  }
})();

function First({ navigation }: StackScreenProps<Stack, 'first'>) {
  const open = (imply: boolean) => () => navigation.push('second', { imply });
  return genBaseScaffold(
    <>
      <Pressable onPress={open(true)}>
        <Text>打开</Text>
      </Pressable>
      <Pressable onPress={open(false)}>
        <Text>打开无返回</Text>
      </Pressable>
    </>,
    { title: '第一页' },
  );
}

function Second({ route }: StackScreenProps<Stack, 'second'>) {
  return genBaseScaffold(<Text>第二页正文</Text>, {
    appBar: genAppBar('第二页', { automaticallyImplyLeading: route.params.imply }),
  });
}

function renderStack() {
  return renderUi(
    <NavigationContainer>
      <Nav.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Nav.Screen name="first" component={First} />
        <Nav.Screen name="second" component={Second} />
      </Nav.Navigator>
    </NavigationContainer>,
  );
}

describe(`back button on ${Platform.OS}`, () => {
  it('shows only on a pushed page and goes back', async () => {
    const ui = renderStack();
    expect(ui.hasText('第一页')).toBe(true);
    expect(ui.hasLabel('返回')).toBe(false);
    await act(async () => ui.press('打开'));
    expect(ui.hasText('第二页正文')).toBe(true);
    expect(ui.hasLabel('返回')).toBe(true);
    await act(async () => ui.pressLabel('返回'));
    expect(ui.hasText('第二页正文')).toBe(false);
    expect(ui.hasLabel('返回')).toBe(false);
    ui.unmount();
  });

  it('never shows when the bar does not imply one', async () => {
    const ui = renderStack();
    await act(async () => ui.press('打开无返回'));
    expect(ui.hasText('第二页正文')).toBe(true);
    expect(ui.hasLabel('返回')).toBe(false);
    ui.unmount();
  });
});
