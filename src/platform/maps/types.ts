import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Centre of the map and the degrees it spans, as the map views report it. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapSurfaceProps = {
  /** The region to show; the map follows every new value. */
  region: Region;
  /** Called when the user has finished moving or zooming the map (not after a new `region`). */
  onRegionChangeComplete: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

export type Maps = {
  MapSurface: ComponentType<MapSurfaceProps>;
};
