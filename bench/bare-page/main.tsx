/*
 * Draws a fixed title and a ten-row list into the page's `root` element.
 */
import { AppRegistry, FlatList, Text, View } from 'react-native';

const rows = Array.from({ length: 10 }, (_, i) => ({ key: String(i), title: `Row ${i + 1}` }));

function Bare() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Bare page</Text>
      <FlatList data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
    </View>
  );
}

// Registered first, because `runApplication` looks the component up by this name.
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
