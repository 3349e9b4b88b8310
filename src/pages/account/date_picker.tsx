// The birthday picker: year, month and day as three columns to tap in a dialog, drawn by the
// app itself, alike on the devices and in the browser, with no native picker to install.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../../navigation/routes';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { showDialog } from '../../utils/base_tools/widgets/base_dialog';
import { RowButton } from '../../utils/base_tools/widgets/row_button';
import { MIN_TOUCH } from '../../utils/base_tools/widgets/touch_target';
import { DatePickerState } from './date_picker_state';
import { ACCENT_INK } from './account_colors';

const VISIBLE_ROWS = 5;

/** The day picked, as "YYYY-MM-DD"; undefined when the dialog was left without one. */
export function pickDate(
  navigator: Navigator,
  title: string,
  value: string | undefined,
): Promise<string | undefined> {
  const state = new DatePickerState(value, new Date());
  return showDialog<string>(navigator, {
    title,
    content: () => <DatePicker state={state} />,
    buttons: [
      { text: '取消', value: '', onPress: (dialog) => dialog.close() },
      { text: '确定', value: '', onPress: (dialog) => dialog.close(state.value) },
    ],
    dismissible: true,
  }).result;
}

function DatePicker({ state }: { state: DatePickerState }) {
  useNotifier(state);
  return (
    <View style={styles.columns}>
      <Column
        label="年"
        values={state.years()}
        chosen={state.year}
        text={(y) => `${y}年`}
        onChoose={(y) => state.setYear(y)}
      />
      <Column
        label="月"
        values={state.months()}
        chosen={state.month}
        text={(m) => `${m}月`}
        onChoose={(m) => state.setMonth(m)}
      />
      <Column
        label="日"
        values={state.days()}
        chosen={state.day}
        text={(d) => `${d}日`}
        onChoose={(d) => state.setDay(d)}
      />
    </View>
  );
}

function Column({
  label,
  values,
  chosen,
  text,
  onChoose,
}: {
  label: string;
  values: number[];
  chosen: number;
  text: (value: number) => string;
  onChoose: (value: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  const at = values.indexOf(chosen);
  // The chosen value starts in the middle of its column.
  useEffect(() => {
    const y = Math.max(0, (at - Math.floor(VISIBLE_ROWS / 2)) * MIN_TOUCH);
    scroller.current?.scrollTo({ y, animated: false });
    // only when the column opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.column} role="radiogroup" aria-label={label}>
      <ScrollView ref={scroller} style={styles.scroller} nestedScrollEnabled>
        {values.map((value) => {
          const checked = value === chosen;
          return (
            <RowButton
              key={value}
              role="radio"
              checked={checked}
              onPress={() => onChoose(value)}
              style={[styles.option, checked && styles.optionOn]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextOn]}>{text(value)}</Text>
            </RowButton>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
  scroller: { height: VISIBLE_ROWS * MIN_TOUCH },
  option: { height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  optionOn: { backgroundColor: 'rgba(19,125,140,0.12)' },
  optionText: { fontSize: 16, color: '#424242' },
  optionTextOn: { color: ACCENT_INK, fontWeight: '600' },
});
