import { ContactInfo } from '../../../../models/contact_model';
import { renderUi } from '../../../../testing/render';
import { PopupListItemWidget } from './popup_list_item';
import { HIGHLIGHT_COLOR } from './search_style';

const NAME_COLOR = '#212121';
const contact = (value: string, hospital?: string) => new ContactInfo({ value, hospital });

/** The cases of both twins' test files: the device row and the browser's DOM row. */
export function describeSuggestionRow(): void {
  describe('a directory suggestion', () => {
    it.each([
      ['at its start', '王', '王', '重阳'],
      ['at its end', '重阳', '重阳', '王'],
    ])(
      'draws the characters matched %s in the highlight colour, the rest in its own',
      (_, query, hit, rest) => {
        const ui = renderUi(PopupListItemWidget(contact('王重阳', '北京协和医院'), query));
        expect(ui.textColor(hit)).toBe(HIGHLIGHT_COLOR.toLowerCase());
        expect(ui.textColor('王重阳')).toBe(NAME_COLOR);
        // The rest is part of the name's own text, not an element of its own.
        expect(ui.hasText(rest)).toBe(false);
        expect(ui.hasText('北京协和医院')).toBe(true);
      },
    );

    it('draws the name alone when there is no hospital and nothing matched', () => {
      const ui = renderUi(PopupListItemWidget(contact('艾文静'), 'x'));
      expect(ui.textColor('艾文静')).toBe(NAME_COLOR);
      expect(ui.buttonTexts()).toEqual([]);
      expect(ui.countText('艾文静')).toBe(1);
    });
  });
}
