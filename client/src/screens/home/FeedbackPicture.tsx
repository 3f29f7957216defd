import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureSource } from '../../components/pictureSource';
import { Strings } from '../../res/Strings';
import { pictureBox, type PictureSize } from './feedbackThread';

interface FeedbackPictureProps {
  address: string;
  /** The member's own message: the bubble keeps to the left of its room, a reply to the right. */
  own: boolean;
  bubbleStyle: StyleProp<ViewStyle>;
  onPress: () => void;
  index: number;
}

const BORDER = 1;
/** The empty area of a picture not arrived (or one that never will). */
const PLACEHOLDER_HEIGHT = 200;

/** A picture message: its bubble takes the picture's own proportions, and shows it whole. */
export function FeedbackPicture({ address, own, bubbleStyle, onPress, index }: FeedbackPictureProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState<PictureSize | null>(null);
  const box = pictureBox(natural, room);
  const inner = box ? { width: box.width - 2 * BORDER, height: box.height - 2 * BORDER } : styles.placeholder;
  return (
    <View
      style={[styles.room, own ? styles.start : styles.end]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <View style={[bubbleStyle, styles.bubble, box ?? styles.unknown]} testID={`feedback-bubble-${index}`}>
        <Pressable
          onPress={onPress}
          testID={`feedback-picture-${index}`}
          accessibilityRole="button"
          accessibilityLabel={Strings.open_picture}
        >
          {room > 0 ? (
            <Image
              source={pictureSource(address, room)}
              style={inner}
              resizeMode="contain"
              onLoad={(event) => setNatural(event.nativeEvent.source)}
            />
          ) : (
            <View style={inner} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { borderWidth: BORDER, borderRadius: 8, overflow: 'hidden' },
  unknown: { alignSelf: 'stretch' },
  placeholder: { width: '100%', height: PLACEHOLDER_HEIGHT },
});
