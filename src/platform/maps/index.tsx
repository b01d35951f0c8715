import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import type { Maps, MapSurfaceProps, Region } from './types';

export * from './types';

function boundsOf(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function regionOf(map: L.Map): Region {
  const centre = map.getCenter().wrap();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function sameRegion(a: Region | null, b: Region): boolean {
  return (
    a !== null &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

/**
 * A Leaflet map in the browser. Tiles come from the `mapTileUrl` setting ({z}/{x}/{y}); with
 * none configured the map is a plain surface that still pans and zooms.
 */
export function MapSurface({
  region,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  accessibilityHint,
}: MapSurfaceProps) {
  const containerRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const isApplyingRef = useRef(false);
  const lastReportedRef = useRef<Region | null>(null);
  const onChangeRef = useRef(onRegionChangeComplete);

  useEffect(() => {
    onChangeRef.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);

  useEffect(() => {
    // react-native-web renders a View as a div and hands the element itself to the ref.
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // Zoom buttons at the bottom right: the picker's search bar covers the top of the map.
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    map.on('moveend', () => {
      if (isApplyingRef.current) return;
      const next = regionOf(map);
      lastReportedRef.current = next;
      onChangeRef.current(next);
    });
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);
    mapRef.current = map;
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    // The region we just reported comes back as the new prop: refitting it would nudge the zoom.
    if (!map || sameRegion(lastReportedRef.current, region)) return;
    isApplyingRef.current = true;
    try {
      map.fitBounds(boundsOf(region), { animate: false });
    } finally {
      isApplyingRef.current = false;
    }
  }, [region]);

  return (
    <View
      ref={containerRef}
      style={[styles.surface, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
    />
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#e5e3df', overflow: 'hidden' },
});

export const maps = { MapSurface } satisfies Maps;
