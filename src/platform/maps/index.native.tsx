import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { Maps, MapSurfaceProps } from './types';

export * from './types';

/** The Google map of react-native-maps, showing the given region. */
export function MapSurface({
  region,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  accessibilityHint,
}: MapSurfaceProps) {
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      region={region}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      // Moves we made ourselves (a new `region`) also end here; only the user's own move is
      // reported, or each report would set the region again and loop.
      onRegionChangeComplete={(next, details) => {
        if (details?.isGesture === false) return;
        onRegionChangeComplete(next);
      }}
    />
  );
}

export const maps = { MapSurface } satisfies Maps;
