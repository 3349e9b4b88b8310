import { Portal } from '@gorhom/portal';
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Icon } from './icon';
import type { ContactInfo } from '../../../models/contact_model';
import { platform } from '../../../platform/registry';
import { useNotifier } from '../change_notifier';
import {
  MySingleChoiceSearchState,
  type FieldRect,
  type FocusHandle,
  type SearchConfig,
  type TextController,
} from './search_state';

export const PRIMARY_COLOR = '#2196F3';

export interface SearchWidgetProps<T> extends SearchConfig<T> {
  popupListItemBuilder: (item: T) => ReactElement;
  selectedItemBuilder: (item: T, onDeleteSelectedItem: () => void) => ReactElement;
  searchBoxBuilder?: (controller: TextController, focusHandle: FocusHandle) => ReactElement;
  noItemsFoundWidget: ReactElement;
  hideSearchBoxWhenItemSelected: boolean;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the field is on screen; a seam for tests, where nothing is laid out. */
export const fieldProbe = {
  measure(node: Measurable | null): Promise<FieldRect | null> {
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) =>
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
    );
  },
};

/** A single-choice search box whose suggestions float over the page while it has the focus. */
export function SearchWidget<T>(props: SearchWidgetProps<T>) {
  const [state] = useState(
    () =>
      new MySingleChoiceSearchState<T>(props, {
        keyboard: platform.keyboard,
        measureField: (node) => fieldProbe.measure(node as Measurable | null),
        screenHeight: () => Dimensions.get('window').height,
      }),
  );
  const attachField = useCallback((node: unknown) => state.attachField(node), [state]);
  state.update(props);
  useNotifier(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useHiddenWhileCovered(state);

  const selected = state.selectedItem;
  const hideBox = props.hideSearchBoxWhenItemSelected && selected !== undefined;
  return (
    <View ref={attachField} collapsable={false} style={styles.field}>
      {hideBox ? null : (
        <View>
          {props.searchBoxBuilder ? (
            props.searchBoxBuilder(state.textController, state.focusHandle)
          ) : (
            <DefaultSearchBox controller={state.textController} focusHandle={state.focusHandle} />
          )}
        </View>
      )}
      {selected !== undefined ? (
        <View style={styles.selected}>
          {props.selectedItemBuilder(selected, () => state.onDeleteSelectedItem())}
        </View>
      ) : null}
      <SuggestionOverlay state={state} {...props} />
    </View>
  );
}

// The list is tied to a field that another page may cover; it is not shown meanwhile.
function useHiddenWhileCovered(state: { setFieldOnScreen(onScreen: boolean): void }) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => state.setFieldOnScreen(false));
    const offFocus = navigation.addListener('focus', () => state.setFieldOnScreen(true));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
}

function SuggestionOverlay<T>(
  props: SearchWidgetProps<T> & { state: MySingleChoiceSearchState<T> },
) {
  const { state } = props;
  const placement = state.overlay?.placement;
  if (!placement || !state.fieldOnScreen) return null;
  const renderItem = ({ item }: ListRenderItemInfo<T>) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => state.onDropDownItemTap(item)}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
    >
      {props.popupListItemBuilder(item)}
    </Pressable>
  );
  return (
    <Portal>
      <View
        testID="search-suggestions"
        {...keepFieldFocus}
        style={[
          styles.overlay,
          { left: placement.left, top: placement.top, width: placement.width },
        ]}
      >
        <View testID="search-suggestions-card" style={[styles.card, { height: state.listHeight }]}>
          {state.shownList.length === 0 ? (
            <View style={styles.centre}>{props.noItemsFoundWidget}</View>
          ) : (
            <FlatList
              data={state.shownList}
              renderItem={renderItem}
              keyExtractor={(_, i) => String(i)}
              ItemSeparatorComponent={Divider}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator
              contentContainerStyle={styles.listPadding}
            />
          )}
        </View>
      </View>
    </Portal>
  );
}

// In a browser a press on the list would first move the focus off the text box, which
// closes the list before the press lands; the list leaves the focus where it is.
const keepFieldFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

function Divider() {
  return <View style={styles.divider} />;
}

interface BoxProps {
  controller: TextController;
  focusHandle: FocusHandle;
}

function useBoxBinding({ controller, focusHandle }: BoxProps) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const focused = useSyncExternalStore(
    focusHandle.subscribe,
    () => focusHandle.hasFocus,
    () => focusHandle.hasFocus,
  );
  const onChangeText = (next: string) => {
    try {
      controller.setText(next);
    } catch (error) {
      // A filter that breaks its contract is reported, not allowed to take the app down.
      console.error(error);
    }
  };
  return {
    focused,
    input: {
      ref: focusHandle.attach,
      value: text,
      onChangeText,
      onFocus: () => focusHandle.report(true),
      onBlur: () => focusHandle.report(false),
      numberOfLines: 1,
      multiline: false,
    },
  };
}

function DefaultSearchBox(props: BoxProps) {
  const { focused, input } = useBoxBinding(props);
  return (
    <View style={styles.boxPadding}>
      <View style={[styles.outlined, focused && { borderColor: PRIMARY_COLOR }]}>
        <TextInput
          {...input}
          placeholder="Search here..."
          placeholderTextColor="#6B6B6B"
          style={styles.input}
        />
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
  const { focused, input } = useBoxBinding(props);
  return (
    <View style={styles.boxPadding}>
      <View style={[styles.pill, focused && styles.pillFocused]}>
        <Icon name="search" size={22} color="#757575" />
        <TextInput
          {...input}
          placeholder="搜索专家姓名"
          placeholderTextColor="#6B6B6B"
          style={styles.input}
        />
      </View>
    </View>
  );
}

// The box's own border shows the focus; a browser would draw its focus ring over it.
const noFocusRing: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

const DIM = 'rgba(97,97,97,0.7)';

export function NoItemsFound(): ReactElement {
  return (
    <View style={styles.noItems}>
      <Icon name="folder-open" size={24} color={DIM} />
      <Text style={styles.noItemsText}>没有找到该专家</Text>
    </View>
  );
}

export function PopupListItemWidget(item: ContactInfo): ReactElement {
  return <Text style={styles.popupItem}>{item.value ?? ''}</Text>;
}

const styles = StyleSheet.create({
  field: { alignItems: 'stretch' },
  selected: { marginHorizontal: 16, borderRadius: 4, backgroundColor: '#EEEEEE' },
  overlay: { position: 'absolute' },
  card: {
    marginHorizontal: 12,
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { paddingVertical: 4 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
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
    backgroundColor: 'rgba(96,125,139,0.1)',
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  pillFocused: { borderColor: 'rgba(33,150,243,0.3)' },
  input: {
    flex: 1,
    fontSize: 16,
    color: '#6B6B6B',
    paddingVertical: 10,
    paddingHorizontal: 8,
    ...noFocusRing,
  },
  noItems: { flexDirection: 'row', alignItems: 'center' },
  noItemsText: { marginLeft: 10, fontSize: 16, color: DIM },
  popupItem: { fontSize: 16, padding: 12 },
});
