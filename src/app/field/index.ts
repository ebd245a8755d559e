export { TripsScreen } from './TripsScreen';
export { TripDetailScreen } from './TripDetailScreen';
export { ManifestsScreen } from './ManifestsScreen';
export { ManifestDetailScreen } from './ManifestDetailScreen';
export { IncidentFormScreen } from './IncidentFormScreen';
export { FieldUpdateFormScreen } from './FieldUpdateFormScreen';
