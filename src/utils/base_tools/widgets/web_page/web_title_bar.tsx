import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../icon';
import { BAR_INK, genAppBar } from '../base_scaffold';
import { RowButton } from '../row_button';
import { TITLE_BUTTON_WIDTH, TITLE_GAP, titleRightGap, type WebPageState } from './web_page_state';
import { TITLE_STYLE, useTitleWidth } from './title_width';

/** Back and close on the left, the document's title centred in the rest of the bar. */
export function genWebTitleBar(state: WebPageState) {
  return genAppBar(<TitleRow state={state} />, {
    titleSpacing: 0,
    automaticallyImplyLeading: false,
  });
}

function TitleRow({ state }: { state: WebPageState }) {
  const { width: screenWidth } = useWindowDimensions();
  const [titleWidth, measurer] = useTitleWidth(state.titleText);
  return (
    <View style={styles.row}>
      <RowButton label="返回" look="icon" onPress={() => state.back()} style={styles.button}>
        {Platform.OS === 'ios' ? (
          <Icon name="chevron-back" size={26} color={BAR_INK} />
        ) : (
          <Icon name="arrow-back" size={24} color={BAR_INK} />
        )}
      </RowButton>
      <RowButton label="关闭" look="icon" onPress={() => state.close()} style={styles.button}>
        <Icon name="close" size={24} color={BAR_INK} />
      </RowButton>
      <View style={styles.gap} />
      <Text numberOfLines={1} accessibilityRole="header" style={[TITLE_STYLE, styles.title]}>
        {state.titleText}
      </Text>
      <View style={{ width: titleRightGap(titleWidth, screenWidth) }} />
      {measurer}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: {
    width: TITLE_BUTTON_WIDTH,
    height: TITLE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: TITLE_GAP },
  title: { flex: 1, textAlign: 'center' },
});
