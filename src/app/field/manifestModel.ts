/*
 * Turns a manifest snippet into display texts: a header line, and passenger rows with dashes for
 * absent values.
 */
import { MISSING } from '../../ui/format';
import type { ManifestSnippet, PassengerSnippet } from './tripsApi';

export const MANIFEST_FALLBACK = 'Gagal memuat manifest';

export function versionText(version: number | undefined): string {
  // Only a missing version becomes the dash; version 0 would read "Versi 0".
  return `Versi ${version ?? MISSING}`;
}

export function manifestHeaderLine(snippet: ManifestSnippet): string {
  return `${versionText(snippet.version)} · ${snippet.passengers.length} penumpang`;
}

export interface PassengerView {
  id: string;
  position: number;
  room: string;
  flight: string;
  seat: string;
}

function passengerView(passenger: PassengerSnippet, index: number): PassengerView {
  return {
    id: passenger.id,
    position: index + 1,
    room: passenger.room_label || passenger.room_type || MISSING,
    flight: passenger.flight_number || MISSING,
    seat: `Kursi ${passenger.seat || MISSING}`,
  };
}

export function passengerViews(passengers: readonly PassengerSnippet[]): PassengerView[] {
  // Sorting works on a copy, and numbering comes after it, so positions follow the sorted order.
  return [...passengers].sort((a, b) => a.sort - b.sort).map(passengerView);
}
