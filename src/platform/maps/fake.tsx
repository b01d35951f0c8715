import { useEffect } from 'react';
import { View } from 'react-native';

import type { Maps, MapSurfaceProps, Region } from './types';

export * from './types';

/** Jest stand-in: remembers the regions it was shown and lets a test play a finished gesture. */
export const mapsFake = {
  shownRegions: [] as Region[],
  onChange: null as ((region: Region) => void) | null,
  /** What the user's drag or zoom would report when it ends. */
  finishGesture(region: Region) {
    if (!this.onChange) throw new Error('no map is shown');
    this.onChange(region);
  },
  /** The region the map shows now. */
  get region(): Region | undefined {
    return this.shownRegions[this.shownRegions.length - 1];
  },
  reset() {
    this.shownRegions = [];
    this.onChange = null;
  },
};

export function MapSurface({
  region,
  onRegionChangeComplete,
  accessibilityLabel,
  accessibilityHint,
}: MapSurfaceProps) {
  useEffect(() => {
    mapsFake.shownRegions.push(region);
  }, [region]);
  useEffect(() => {
    mapsFake.onChange = onRegionChangeComplete;
    return () => {
      if (mapsFake.onChange === onRegionChangeComplete) mapsFake.onChange = null;
    };
  }, [onRegionChangeComplete]);
  return <View accessibilityLabel={accessibilityLabel} accessibilityHint={accessibilityHint} />;
}

export const maps = { MapSurface } satisfies Maps;
