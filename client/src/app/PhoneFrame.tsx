import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { device, type WindowSize } from '../platform/device';
import { Colors } from '../res/Colors';

/**
 * The app's window. On a phone it is the whole screen; on a wide desktop window it is a phone-shaped frame
 * in the middle, so pictures and grids keep phone proportions. Its size is what `AppUtils.getScreenWidth()`
 * and `getScreenHeight()` report.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<WindowSize>(() => device.get().windowSize());
  useEffect(() => device.get().onWindowSizeChange(setSize), []);
  return (
    <View style={styles.outside}>
      <View style={[styles.frame, { width: size.width, height: size.height }]} testID="phone-frame">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.phone_frame_surround,
  },
  frame: {
    overflow: 'hidden',
    backgroundColor: Colors.default_background,
    shadowColor: Colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
});
