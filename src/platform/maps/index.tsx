import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { settings } from '../../config';
import { log } from '../../log';
import { makeStyles } from '../../theme';
import { leafletCss } from './leafletCss';
import type { Maps, MapSurfaceProps, Region } from './types';

export * from './types';

type LeafletModule = typeof Leaflet;

function boundsOf(L: LeafletModule, region: Region): Leaflet.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function regionOf(map: Leaflet.Map): Region {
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

let sheetAdded = false;

/** Leaflet's style sheet, added to the page with the first map. */
function addLeafletSheet(): void {
  if (sheetAdded) return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.dataset.sheet = 'leaflet';
  style.textContent = leafletCss;
  document.head.appendChild(style);
}

/** The one Leaflet map of a surface, with the bookkeeping that tells our moves from the user's. */
class LeafletView {
  private map: Leaflet.Map | null = null;
  private L: LeafletModule | null = null;
  private isApplying = false;
  private lastReported: Region | null = null;
  private region: Region;
  private resize: ResizeObserver | null = null;

  constructor(
    region: Region,
    private onChange: (region: Region) => void,
  ) {
    this.region = region;
  }

  /** The latest callback of the surface's props. */
  setOnChange(onChange: (region: Region) => void): void {
    this.onChange = onChange;
  }

  attach(L: LeafletModule, element: HTMLElement): void {
    addLeafletSheet();
    // Zoom buttons at the bottom right: the picker's search bar covers the top of the map.
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    if (settings.mapTileUrl) {
      L.tileLayer(settings.mapTileUrl, {
        maxZoom: 19,
        attribution: settings.mapTileAttribution,
      }).addTo(map);
    }
    map.on('moveend', () => {
      if (this.isApplying) return;
      const next = regionOf(map);
      this.lastReported = next;
      this.onChange(next);
    });
    this.resize = new ResizeObserver(() => this.quietly(() => map.invalidateSize({ pan: false })));
    this.resize.observe(element);
    this.map = map;
    this.L = L;
    this.show(this.region);
  }

  /** Shows a region; the one just reported comes back as the new prop and is left alone. */
  show(region: Region): void {
    this.region = region;
    const { map, L } = this;
    if (!map || !L || sameRegion(this.lastReported, region)) return;
    this.quietly(() => map.fitBounds(boundsOf(L, region), { animate: false }));
  }

  detach(): void {
    this.resize?.disconnect();
    this.map?.remove();
    this.map = null;
  }

  // Our own moves (a new region, a resize) end in `moveend` too; they must not be reported.
  private quietly(move: () => void): void {
    this.isApplying = true;
    try {
      move();
    } finally {
      this.isApplying = false;
    }
  }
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
  const styles = useStyles();
  const containerRef = useRef<View>(null);
  const [view] = useState(() => new LeafletView(region, onRegionChangeComplete));

  useEffect(() => {
    view.setOnChange(onRegionChangeComplete);
  }, [view, onRegionChangeComplete]);

  useEffect(() => {
    // react-native-web renders a View as a div and hands the element itself to the ref.
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let isCancelled = false;
    // Leaflet is loaded when a map is first shown, which keeps it out of the start-up bundle.
    import('leaflet')
      .then((L) => {
        if (!isCancelled) view.attach(L, element);
      })
      .catch((error: unknown) => log.info('map: Leaflet failed to load', String(error)));
    return () => {
      isCancelled = true;
      view.detach();
    };
  }, [view]);

  useEffect(() => {
    view.show(region);
  }, [view, region]);

  return (
    <View
      ref={containerRef}
      style={[styles.surface, style]}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
    />
  );
}

const useStyles = makeStyles((colors) => ({
  surface: { backgroundColor: colors.mapGround, overflow: 'hidden' },
}));

export const maps = { MapSurface } satisfies Maps;
