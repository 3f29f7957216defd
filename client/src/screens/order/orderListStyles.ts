import { StyleSheet } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';

/** The rows of the order history and the favourite orders: a separator above the first and below each. */
export const orderListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.default_background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.default_separator_background,
  },
  first: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.default_separator_background },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: 36, height: 36, marginRight: Dimens.default_component_margin_big },
  texts: { flex: 1 },
  label: { fontWeight: 'bold' },
  historyDate: { color: Colors.default_text_color_app_theme, textDecorationLine: 'underline' },
  state: { color: Colors.default_text_color_hint, fontSize: Dimens.text_size_small, marginTop: 2 },
  stateAccepted: { color: Colors.default_text_color },
  trash: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trashIcon: { width: 22, height: 22 },
  chevron: { width: 16, height: 16 },
});
