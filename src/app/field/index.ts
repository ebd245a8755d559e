import { pendingScreen } from '../ModulePending';

export const TripsScreen = pendingScreen('Trip');
export const TripDetailScreen = pendingScreen('Detail trip');
export const ManifestsScreen = pendingScreen('Manifest');
export const ManifestDetailScreen = pendingScreen('Manifest');
export const IncidentFormScreen = pendingScreen('Laporkan insiden');
export const FieldUpdateFormScreen = pendingScreen('Update lapangan');
