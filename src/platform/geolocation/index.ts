export {
  capacitorGeolocation,
  geolocation,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  POSITION_TIME_LIMIT_MS,
  setGeolocationForTests,
} from './geolocation';
export { preciseDistanceMetres } from './distance';
