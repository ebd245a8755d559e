import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/http';
import { fakeClient, fakeScreenProps } from './fakeClient';
import { TripsScreen } from './TripsScreen';

let mockClient: ApiClient | undefined;
jest.mock('../session/AuthProvider', () => ({ useFieldHttp: () => mockClient }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const trip = (id: string, readiness: string) => ({ id, code: `C-${id}`, name: `Trip ${id}`, readiness });

function mount(answer: () => unknown) {
  const fake = fakeClient(answer);
  mockClient = fake.client;
  const props = fakeScreenProps(undefined);
  render(<TripsScreen navigation={props.navigation} route={props.route} />);
  return props.spy;
}

describe('TripsScreen', () => {
  it('counts ready and departed trips, lists every trip and opens one', async () => {
    const spy = mount(() => ({
      data: [trip('1', 'ready'), trip('2', 'ready'), trip('3', 'ready'), trip('4', 'departed'), trip('5', 'draft'), { name: 'tanpa id' }],
    }));
    expect(await screen.findByText('Trip 5')).toBeTruthy();
    expect(screen.getByLabelText('Siap berangkat: 3')).toBeTruthy();
    expect(screen.getByLabelText('Sedang berjalan: 1')).toBeTruthy();
    expect(screen.getAllByText(/^Trip \d$/)).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: /Trip 4/ }));
    expect(spy.navigate).toHaveBeenCalledWith('TripDetail', { tripId: '4' });
  });

  it('shows a failed first load through the field wording with a retry, never the raw API text', async () => {
    mount(() => Promise.reject(new ApiError(403, '{"detail":"forbidden"}')));
    expect(await screen.findByText('Anda tidak ditugaskan pada trip ini atau tidak punya izin.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    expect(screen.queryByText(/API 403/)).toBeNull();
  });

  it('shows the empty state for an answer of the wrong shape', async () => {
    mount(() => ({ data: { id: 'x' } }));
    expect(await screen.findByText('Belum ada trip yang terlihat (izin operations / cabang).')).toBeTruthy();
    expect(screen.getByText('Belum ada trip')).toBeTruthy();
  });
});
