import { StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers only: part of the name of the control around them, not drawn. A control named by
 * its own visible texts adds what the eye gets otherwise (an unread row's weight) with these.
 */
export function SpokenText({ children }: { children: string }) {
  return <Text style={styles.spoken}>{children}</Text>;
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
