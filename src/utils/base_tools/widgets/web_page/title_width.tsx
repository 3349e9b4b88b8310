import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BAR_INK } from '../base_scaffold';
import type { TitleWidthTwins } from './types';

export const TITLE_STYLE: TextStyle = { fontSize: 18, fontWeight: '700', color: BAR_INK };

/**
 * The title's width on one line without a width limit, from a hidden copy laid out beside the
 * bar (hidden from screen readers), and that copy to render.
 */
export function useTitleWidth(title: string): [number, ReactElement | null] {
  const [width, setWidth] = useState(0);
  const measurer = (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={TITLE_STYLE} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {title}
      </Text>
    </View>
  );
  return [width, measurer];
}

const styles = StyleSheet.create({
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 100000,
    flexDirection: 'row',
    opacity: 0,
  },
});

TITLE_STYLE satisfies TitleWidthTwins['TITLE_STYLE'];
useTitleWidth satisfies TitleWidthTwins['useTitleWidth'];
