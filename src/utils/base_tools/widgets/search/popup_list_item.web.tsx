import type { CSSProperties, ReactElement } from 'react';

import type { ContactInfo } from '../../../../models/contact_model';
import { matchRanges, splitByRanges } from '../../../chinese/match_ranges';
import { HIGHLIGHT_COLOR, POPUP_ITEM_HEIGHT, SUGGESTION } from './search_style';

// Every row in sight is drawn again with each keystroke, and in a browser react-native-web's
// View and Text cost more to draw than the row itself. The row is made of the DOM's own
// elements, styled as those components draw it.
//
// The system faces, then the systems' Chinese faces: the first have no Chinese characters,
// and a browser that finds no face in the list for a character asks the system for one, for
// each character it has not drawn before (on Linux, of another process, and slowly). The rows
// show new names at every keystroke.
const SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,' +
  '"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC",' +
  '"WenQuanYi Micro Hei",sans-serif';

const item: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  boxSizing: 'border-box',
  height: POPUP_ITEM_HEIGHT,
  minWidth: 0,
  padding: `0 ${SUGGESTION.paddingHorizontal}px`,
};
const line: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  maxWidth: '100%',
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: SYSTEM_FONT,
  textAlign: 'start',
};
const nameLine: CSSProperties = { ...line, ...SUGGESTION.name };
const hospitalLine: CSSProperties = { ...line, ...SUGGESTION.hospital };
const hit: CSSProperties = { color: HIGHLIGHT_COLOR };

/** The name with the characters the query matched in the primary colour, the hospital under it. */
export function PopupListItemWidget(contact: ContactInfo, query = ''): ReactElement {
  const name = contact.value ?? '';
  const pieces = splitByRanges(name, matchRanges(name, query));
  return (
    <div style={item}>
      <div dir="auto" style={nameLine}>
        {pieces.map((p, i) =>
          p.hit ? (
            <span key={i} style={hit}>
              {p.text}
            </span>
          ) : (
            p.text
          ),
        )}
      </div>
      {contact.hospital ? (
        <div dir="auto" style={hospitalLine}>
          {contact.hospital}
        </div>
      ) : null}
    </div>
  );
}
