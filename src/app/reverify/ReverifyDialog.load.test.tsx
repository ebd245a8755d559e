/*
 * Checks how a guarded action ends when the module of the code dialog throws on loading. The
 * action is refused with a 403 asking for re-verification, the fake device check passes, and guard
 * must then reject as cancelled instead of staying pending. Probe appends each outcome to its
 * text, so repeated attempts stay visible side by side.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import { fakeClient } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { ReverifyProvider, useReverify } from './ReverifyProvider';

// The dialog's chunk cannot be fetched (offline on the web).
jest.mock('./ReverifyDialog', () => {
  throw new Error('chunk failed');
});

const device = { isAvailable: async () => true, authenticate: async () => 'passed' as const };

function Probe({ action }: { action: () => Promise<string> }) {
  const { guard } = useReverify();
  const [outcomes, setOutcomes] = useState<string[]>([]);
  const keep = (outcome: string) => setOutcomes((kept) => [...kept, outcome]);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => guard(action).then(keep, (error: Error) => keep(`gagal: ${error.message}`))}>
        <Text>Jalankan</Text>
      </Pressable>
      <Text>{outcomes.join(' | ')}</Text>
    </>
  );
}

it('ends a code request as cancelled when its dialog cannot be loaded, each time it is asked', async () => {
  const action = jest.fn(() => Promise.reject(new ApiError(403, JSON.stringify({ error: 'reverification_required' }))));
  renderWithSession(
    <ReverifyProvider device={device}>
      <Probe action={action} />
    </ReverifyProvider>,
    { client: fakeClient(() => undefined).client },
  );
  const cancelled = 'gagal: Verifikasi ulang dibatalkan.';
  fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
  expect(await screen.findByText(cancelled)).toBeTruthy();
  // A second press shows that the failed load leaves no request stuck that would block the next
  // one.
  fireEvent.press(screen.getByRole('button', { name: 'Jalankan' }));
  expect(await screen.findByText(`${cancelled} | ${cancelled}`)).toBeTruthy();
  // One call for each press: a cancelled verification does not run the action again.
  expect(action).toHaveBeenCalledTimes(2);
  expect(screen.queryByLabelText('Kode authenticator')).toBeNull();
});
