/** @jest-environment node */
import { toWire } from './records';

describe('toWire', () => {
  it('renames keys deeply and leaves values, arrays and nulls as they are', () => {
    // The trailing capital in accuracyM still gets its own underscore, and the strings inside
    // reviewFlags are values, so they stay untouched.
    const stored = { deviceId: 'd', reviewFlags: ['poor_accuracy'], clockIn: { accuracyM: 12, at: null }, days: [{ lateMinutes: 3 }] };
    expect(toWire(stored)).toEqual({ device_id: 'd', review_flags: ['poor_accuracy'], clock_in: { accuracy_m: 12, at: null }, days: [{ late_minutes: 3 }] });
  });
});
