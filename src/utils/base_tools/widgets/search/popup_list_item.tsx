import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ContactInfo } from '../../../../models/contact_model';
import { matchRanges, splitByRanges } from '../../../chinese/match_ranges';
import { HIGHLIGHT_COLOR, POPUP_ITEM_HEIGHT, SUGGESTION } from './search_style';

/** The name with the characters the query matched in the primary colour, the hospital under it. */
export function PopupListItemWidget(item: ContactInfo, query = ''): ReactElement {
  const name = item.value ?? '';
  const pieces = splitByRanges(name, matchRanges(name, query));
  return (
    <View style={styles.popupItem}>
      <Text style={styles.popupName} numberOfLines={1}>
        {pieces.map((p, i) =>
          p.hit ? (
            <Text key={i} style={styles.hit}>
              {p.text}
            </Text>
          ) : (
            p.text
          ),
        )}
      </Text>
      {item.hospital ? (
        <Text style={styles.popupHospital} numberOfLines={1}>
          {item.hospital}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  popupItem: {
    height: POPUP_ITEM_HEIGHT,
    paddingHorizontal: SUGGESTION.paddingHorizontal,
    justifyContent: 'center',
  },
  popupName: SUGGESTION.name,
  hit: { color: HIGHLIGHT_COLOR },
  popupHospital: SUGGESTION.hospital,
});
