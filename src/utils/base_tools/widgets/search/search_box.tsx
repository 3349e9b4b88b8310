// The search field's text boxes: the default outlined box and the directory's pill.
import { useSyncExternalStore, type ReactElement } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../icon';
import type { FocusHandle, TextController } from './search_state';
import { HINT_GREY, PILL_COLOR, PRIMARY_COLOR, TEXT_GREY } from './search_style';
import { logError } from '../../../../platform/log';

interface BoxProps {
  controller: TextController;
  focusHandle: FocusHandle;
}

function useFocused(focusHandle: FocusHandle): boolean {
  return useSyncExternalStore(
    focusHandle.subscribe,
    () => focusHandle.hasFocus,
    () => focusHandle.hasFocus,
  );
}

// Only the text box follows the text: the box around it is drawn again when the focus moves.
function BoundInput({ controller, focusHandle, placeholder }: BoxProps & { placeholder: string }) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const onChangeText = (next: string) => {
    try {
      controller.setText(next);
    } catch (error) {
      // A filter that breaks its contract is reported, not allowed to take the app down.
      logError(error);
    }
  };
  const attach = { ref: focusHandle.attach };
  return (
    <TextInput
      {...attach}
      value={text}
      onChangeText={onChangeText}
      onFocus={() => focusHandle.report(true)}
      onBlur={() => focusHandle.report(false)}
      numberOfLines={1}
      multiline={false}
      // A name is looked up as typed: phone keyboards would capitalise or "correct" it.
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      placeholder={placeholder}
      placeholderTextColor={HINT_GREY}
      style={styles.input}
    />
  );
}

/**
 * The box of a field given no `searchBoxBuilder`. Its English hint is the generic field's own;
 * the one screen that uses the field brings the Chinese `MyTextField`.
 */
export function DefaultSearchBox(props: BoxProps) {
  const focused = useFocused(props.focusHandle);
  return (
    <View style={styles.boxPadding}>
      <View style={[styles.outlined, focused && { borderColor: PRIMARY_COLOR }]}>
        <BoundInput {...props} placeholder="Search here..." />
        <Icon name="search" size={22} color="#757575" />
      </View>
    </View>
  );
}

/** The directory's text box: a pill with a search icon at its start. */
export function MyTextField(controller: TextController, focusHandle: FocusHandle): ReactElement {
  return <PillSearchBox controller={controller} focusHandle={focusHandle} />;
}

function PillSearchBox(props: BoxProps) {
  const focused = useFocused(props.focusHandle);
  return (
    <View style={[styles.boxPadding, blockSlot]}>
      <View style={[styles.pill, pillAlone, focused && styles.pillFocused]}>
        <Icon name="search" size={22} color="#757575" />
        <BoundInput {...props} placeholder="搜索专家姓名" />
      </View>
    </View>
  );
}

// A browser lays the pill out on its own, without the page around it, where the text that
// changes at every keystroke would lay the whole page out again, twice. It may do so only
// for a box of a height of its own that is not a flex item: the pill's place is a plain
// block there. The height is the text's line, 10 above and below it, and the border: 40 at
// the 16 px text, and in step with text that a reader's setting makes larger.
const BOX_TEXT = 16;
const INPUT_PADDING = 10;
const LINE_EM = 1.125;
const blockSlot: object = Platform.OS === 'web' ? { display: 'block' } : {};
const pillAlone: object =
  Platform.OS === 'web'
    ? {
        contain: 'size layout',
        fontSize: BOX_TEXT,
        height: `calc(${LINE_EM}em + ${2 * INPUT_PADDING + 2}px)`,
      }
    : {};
const oneLine: object = Platform.OS === 'web' ? { lineHeight: `${LINE_EM}em` } : {};

// The box's own border shows the focus; a browser would draw its focus ring over it.
const noFocusRing: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

const styles = StyleSheet.create({
  boxPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#90A4AE',
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    backgroundColor: PILL_COLOR,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  pillFocused: { borderColor: 'rgba(33,150,243,0.3)' },
  input: {
    flex: 1,
    fontSize: BOX_TEXT,
    color: TEXT_GREY,
    paddingVertical: INPUT_PADDING,
    paddingHorizontal: 8,
    ...noFocusRing,
    ...oneLine,
  },
});
