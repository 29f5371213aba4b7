export { MapView } from "./MapView";
export { OkaviMapLayer } from "./OkaviMapLayer";
export type {
  CameraState,
  GroundCircle,
  LatLng,
  MapBase,
  MapGestures,
  MapMarker,
  MapViewProps,
  StartView,
} from "./types";
