// The search field with suggestions: the text box, the chosen item under it and the floating
// list. Its parts live in ./search/.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { usePageOnScreen } from '../../../navigation/use_page_on_screen';
import { platform } from '../../../platform/registry';
import { useNotified } from '../change_notifier';
import { DefaultSearchBox } from './search/search_box';
import {
  MySingleChoiceSearchState,
  type FieldRect,
  type FocusHandle,
  type SearchConfig,
  type TextController,
} from './search/search_state';
import { SuggestionOverlay } from './search/suggestion_overlay';

export * from './search/search_style';
export { MyTextField } from './search/search_box';
export { NoItemsFound } from './search/suggestion_list';
export { PopupListItemWidget } from './search/popup_list_item';

export interface SearchWidgetProps<T> extends SearchConfig<T> {
  /** One suggestion row; `query` is the text it was found for. */
  popupListItemBuilder: (item: T, query: string) => ReactElement;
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
  // The field follows the choice; the text box and the list follow the typing themselves.
  const selected = useNotified(state, () => state.selectedItem);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useHiddenWhileCovered(state);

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
      <SuggestionOverlay
        state={state}
        itemHeight={props.itemHeight}
        builder={props.popupListItemBuilder}
        noItemsFoundWidget={props.noItemsFoundWidget}
      />
    </View>
  );
}

// The list is tied to a field that another page may cover; it is not shown meanwhile.
function useHiddenWhileCovered(state: { setFieldOnScreen(onScreen: boolean): void }) {
  const onScreen = usePageOnScreen();
  useEffect(() => state.setFieldOnScreen(onScreen), [state, onScreen]);
}

const styles = StyleSheet.create({
  field: { alignItems: 'stretch' },
  selected: { marginHorizontal: 16, borderRadius: 4, backgroundColor: '#EEEEEE' },
});
