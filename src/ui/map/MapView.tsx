import Box from '@mui/material/Box';
import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import type { MapViewProps } from './mapTypes';

type MapBody = ComponentType<MapViewProps>;

let loading: Promise<MapBody> | undefined;
let loaded: MapBody | undefined;

/**
 * Starts the download of the map's code, or joins the one under way. A failed download is forgotten, so
 * the next call tries again.
 */
export function loadMapModule(): Promise<MapBody> {
  loading ??= import('./LeafletMap').then(
    (m) => (loaded = m.LeafletMap),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Light grey until the tiles, and while the map's code is on its way. */
const emptyMap = '#e0e0e0';

/**
 * A map of raster tiles with markers. The box keeps its size and grey from the first frame; the map
 * itself appears when its code has arrived. Overlays given as children show over it from the start.
 */
export function MapView(props: MapViewProps) {
  const { label, height, retryKey, onLoadFailed, children } = props;
  const [Body, setBody] = useState<MapBody | undefined>(() => loaded);
  const failed = useEffectEvent(() => onLoadFailed?.());

  useEffect(() => {
    if (Body) return;
    let live = true;
    loadMapModule().then(
      (body) => {
        if (live) setBody(() => body);
      },
      () => {
        if (live) failed();
      },
    );
    return () => {
      live = false;
    };
  }, [Body, retryKey]);

  return (
    <Box
      role="region"
      aria-label={label}
      sx={{ position: 'relative', height, bgcolor: emptyMap, overflow: 'hidden', isolation: 'isolate' }}
    >
      {Body ? <Body {...props} /> : null}
      {children}
    </Box>
  );
}
