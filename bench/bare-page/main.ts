// The baseline of the start-up benchmark: a bare react-native-web page (a title and a ten-row list),
// built by the same Vite as the app in the same run.
import { createElement } from 'react';
import { AppRegistry, FlatList, Text, View, type RootTag } from 'react-native';

const rows = Array.from({ length: 10 }, (_, index) => ({ key: String(index), title: `Row ${index + 1}` }));

function Bare() {
  return createElement(
    View,
    { style: { flex: 1 } },
    createElement(Text, null, 'Bare page'),
    createElement(FlatList<(typeof rows)[number]>, {
      data: rows,
      renderItem: ({ item }) => createElement(Text, { testID: `row-${item.key}` }, item.title),
    }),
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
