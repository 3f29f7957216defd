import { Pressable, Text, View } from 'react-native';

import type { MapFacility, MapViewProps } from './types';

/** A map a test reads and presses: the last drawn props, and one button per marker. */
export class MemoryMap implements MapFacility {
  last: MapViewProps | null = null;

  MapView = (props: MapViewProps) => {
    this.last = props;
    const id = props.testID ?? 'map';
    return (
      <View testID={id}>
        {props.markers.map((marker) => (
          <Pressable
            key={marker.id}
            testID={`${id}-marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.title}
            onPress={() => props.onMarkerPress(marker.id)}
          >
            <Text>{marker.title}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}
