// The one map of the app. Only the small wrapper is imported here; Leaflet, its styles and the tile
// layer arrive in a chunk of their own the first time a map is shown.
export { MapView, loadMapModule } from './MapView';
export { MapController } from './MapController';
export { OsmAttribution } from './OsmAttribution';
export type { LatLng, MapCamera, MapMarker, MapStart, MapViewProps } from './mapTypes';
