export { Mapbox } from './mapbox';
export { MapboxView } from './mapbox-view';
export { MapboxViewBase, type MapViewEvent } from './mapbox-view-base';
export { MapStyle, mapStyleToUrl } from './map-style';
export { MapboxCommon, type MapboxMarker, type ShowOptions, type Viewport } from './map.common';
