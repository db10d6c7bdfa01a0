export { type PlaceMapProps, StillMap as PlaceMap } from './mapView.still';
