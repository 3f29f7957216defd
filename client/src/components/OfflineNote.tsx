import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { network } from '../platform/network';
import { Colors } from '../res/Colors';
import { Dimens } from '../res/Dimens';
import { Strings } from '../res/Strings';

/** Whether the device is connected, kept up to date. */
export function useOnline(onChange?: (online: boolean) => void): boolean {
  const [online, setOnline] = useState(() => network.get().isOnline());
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    const client = network.get();
    setOnline(client.isOnline());
    return client.subscribe((now) => {
      setOnline(now);
      changed.current?.(now);
    });
  }, []);
  return online;
}

/**
 * A quiet band saying the device is offline and the screen shows what it last knew; nothing while online.
 * `onOnline` runs when the connection comes back, for the screen to load afresh.
 */
export function OfflineNote({ onOnline }: { onOnline?: () => void }) {
  const online = useOnline((now) => {
    if (now) onOnline?.();
  });
  return (
    <View role="status" aria-live="polite">
      {online ? null : (
        <View style={styles.note} testID="offline-note">
          <Text style={styles.text}>{Strings.offline_note}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: Colors.default_background_gray,
    paddingHorizontal: Dimens.default_component_padding_big,
    paddingVertical: Dimens.default_component_padding_small,
  },
  text: { color: Colors.default_text_color, fontSize: Dimens.text_size_small, textAlign: 'center' },
});
