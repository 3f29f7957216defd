// A page for the browser tests of the shared components, built on its own (never part of the app): a
// tab view whose first page is a pull-to-refresh list, with the counts the tests read.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { PullToRefreshList } from '../components/PullToRefreshList';
import { TabView } from '../components/TabView';

/**
 * Sixty rows of height 180 make 10,800 in all, which leaves plenty to scroll. The index makes each
 * text unique, so it can serve as the key.
 */
const rows = Array.from({ length: 60 }, (_, i) => `Row ${i}`);

/**
 * Puts the list's refreshes, scroll offset and last pressed row on the page as text, where a
 * browser test can read them. A refresh lasts until "finish" is pressed, so the test decides how
 * long the refreshing state holds.
 */
function NewsPage() {
  const [refreshing, setRefreshing] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const [offset, setOffset] = useState(0);
  const [pressed, setPressed] = useState('');
  return (
    <View style={{ flex: 1 }}>
      <Text testID="refreshes">{refreshes}</Text>
      <Text testID="offset">{offset}</Text>
      <Text testID="pressed">{pressed}</Text>
      <Pressable testID="finish" onPress={() => setRefreshing(false)} accessibilityRole="button">
        <Text>finish</Text>
      </Pressable>
      <PullToRefreshList
        testID="news"
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => (
          <Pressable onPress={() => setPressed(item)} accessibilityRole="button" style={{ height: 180 }}>
            <Text style={{ padding: 16 }}>{item}</Text>
          </Pressable>
        )}
        refreshing={refreshing}
        onRefresh={() => {
          // The updater form counts each call, even when two arrive before the next render.
          setRefreshes((n) => n + 1);
          setRefreshing(true);
        }}
        onScroll={(event) => setOffset(Math.round(event.nativeEvent.contentOffset.y))}
      />
    </View>
  );
}

/**
 * Shows the index reported by `onIndexChange` outside the tab view, so it stays readable whichever
 * tab is open. It starts at 0 and changes only when the tab view reports.
 */
function Page() {
  const [index, setIndex] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="tab-index">{index}</Text>
      <TabView
        testID="tabs"
        onIndexChange={setIndex}
        tabs={[
          { key: 'first', title: 'NEWS', render: () => <NewsPage /> },
          { key: 'second', title: 'OTHER', render: () => <Text testID="other-page">Other</Text> },
        ]}
      />
    </View>
  );
}

const root = document.getElementById('root');
// `getElementById` may give null, and `createRoot` throws without a real container.
if (root) createRoot(root).render(<Page />);
