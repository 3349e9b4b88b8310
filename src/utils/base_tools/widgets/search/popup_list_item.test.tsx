import { describeSuggestionRow } from './popup_list_item_fixture';

describeSuggestionRow();
