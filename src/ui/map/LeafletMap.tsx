import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { LatLng, MapCamera, MapMarker, MapStart, MapViewProps } from './mapTypes';
import { OsmAttribution } from './OsmAttribution';
import { tileUrlTemplate } from './tiles';

const toPoint = (at: L.LatLng): LatLng => ({ lat: at.lat, lng: at.lng });

/** The camera props of the first view; a fit of one point is that point at the largest zoom allowed. */
function startView(start: MapStart) {
  if ('centre' in start) return { center: L.latLng(start.centre.lat, start.centre.lng), zoom: start.zoom };
  const [first, ...rest] = start.fit;
  if (!first) return { center: L.latLng(0, 0), zoom: 2 };
  if (rest.every((p) => p.lat === first.lat && p.lng === first.lng))
    return { center: L.latLng(first.lat, first.lng), zoom: start.maxZoom };
  return {
    bounds: L.latLngBounds(start.fit.map((p) => L.latLng(p.lat, p.lng))),
    boundsOptions: { padding: L.point(start.padding, start.padding), maxZoom: start.maxZoom },
  };
}

/** The Leaflet map behind `MapView`; only ever loaded through it. */
export function LeafletMap({
  start,
  markers = [],
  gestures = 'pan-pinch',
  pinchAroundCentre = false,
  onTap,
  onLongPress,
  onReady,
  controller,
}: MapViewProps) {
  // The first view only: the camera is the customer's from then on.
  const [view] = useState(() => startView(start));
  const moves = gestures !== 'none';
  return (
    // Tiles and markers are laid out left to right in every language.
    <div dir="ltr" style={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        {...view}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        zoomControl={false}
        attributionControl={false}
        dragging={moves}
        touchZoom={moves ? (pinchAroundCentre ? 'center' : true) : false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        inertia={false}
      >
        <TileLayer url={tileUrlTemplate} maxZoom={19} />
        {markers.map((marker) => (
          <ContentMarker key={marker.key} marker={marker} />
        ))}
        <MapEvents onTap={onTap} onLongPress={onLongPress} onReady={onReady} controller={controller} />
      </MapContainer>
      <OsmAttribution />
    </div>
  );
}

function MapEvents({
  onTap,
  onLongPress,
  onReady,
  controller,
}: Pick<MapViewProps, 'onTap' | 'onLongPress' | 'onReady' | 'controller'>) {
  const tapped = useEffectEvent((at: L.LatLng) => onTap?.(toPoint(at)));
  const pressed = useEffectEvent((at: L.LatLng) => onLongPress?.(toPoint(at)));
  const ready = useEffectEvent((camera: MapCamera) => onReady?.(camera));
  const map = useMap();

  useEffect(() => {
    const camera: MapCamera = {
      centre: () => toPoint(map.getCenter()),
      moveTo: (point, zoom) => map.setView([point.lat, point.lng], zoom, { animate: false }),
      fitTo: (points, padding, maxZoom) => {
        const view = startView({ fit: points, padding, maxZoom });
        if (view.bounds) map.fitBounds(view.bounds, { ...view.boundsOptions, animate: false });
        else map.setView(view.center, view.zoom, { animate: false });
      },
    };
    let release: (() => void) | undefined;
    let live = true;
    map.whenReady(() => {
      if (!live) return;
      release = controller?.attach(camera);
      ready(camera);
    });
    const click = (e: L.LeafletMouseEvent) => {
      tapped(e.latlng);
    };
    // A long press on a touch screen, or the secondary button.
    const press = (e: L.LeafletMouseEvent) => {
      e.originalEvent.preventDefault();
      pressed(e.latlng);
    };
    map.on('click', click);
    map.on('contextmenu', press);
    // The box can change size after the map was made (a sheet growing, a page settling).
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(map.getContainer());
    return () => {
      live = false;
      release?.();
      map.off('click', click);
      map.off('contextmenu', press);
      resize.disconnect();
    };
  }, [map, controller]);
  return null;
}

/** A marker whose look is React content, drawn into Leaflet's own marker element. */
function ContentMarker({ marker }: { readonly marker: MapMarker }) {
  const { width, height, anchor, point, content } = marker;
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'map-marker',
        html: '',
        iconSize: [width, height],
        iconAnchor: anchor === 'bottom' ? [width / 2, height] : [width / 2, height / 2],
      }),
    [width, height, anchor],
  );
  const ref = useRef<L.Marker>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  // A new icon makes a new element; the marker has taken it by the time this runs.
  useEffect(() => {
    setElement(ref.current?.getElement() ?? null);
  }, [icon]);
  return (
    <Marker ref={ref} position={[point.lat, point.lng]} icon={icon} interactive={false} keyboard={false}>
      {element ? createPortal(content, element) : null}
    </Marker>
  );
}
