// The phones' MapLibre: the pieces the app's map draws with, each from its own file. The package's
// index also brings offline packs, static maps, user location and the animated shapes with their
// geometry library, none of which the app uses. The types stay the package's own.
export { Camera } from "../node_modules/@maplibre/maplibre-react-native/lib/module/components/camera/Camera.js";
export { GeoJSONSource } from "../node_modules/@maplibre/maplibre-react-native/lib/module/components/sources/geojson-source/GeoJSONSource.js";
export { Layer } from "../node_modules/@maplibre/maplibre-react-native/lib/module/components/layer/Layer.js";
export { Map } from "../node_modules/@maplibre/maplibre-react-native/lib/module/components/map/Map.js";
export { Marker } from "../node_modules/@maplibre/maplibre-react-native/lib/module/components/annotations/marker/Marker.js";
export { TransformRequestManager } from "../node_modules/@maplibre/maplibre-react-native/lib/module/modules/transform-request/TransformRequestManager.js";
