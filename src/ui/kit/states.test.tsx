/*
 * Checks which of the four phases a list is in and what is drawn for each. The phase function is
 * tested alone with a table; a small sample list is then rendered through loading, failure and
 * success. The last group covers the error and loading states used on their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorState, ListStates, LoadingState, listPhase } from './states';

// Icons draw at once instead of waiting for their font to load.

describe('listPhase', () => {
  // Rows win over everything, so a refresh or a failed reload keeps the 3 or 2 rows on screen.
  // Without rows, loading hides an earlier error, and an empty error string counts as no error.
  it.each([
    [{ loading: true, error: null, count: 0 }, 'loading'],
    [{ loading: true, error: 'Gagal', count: 0 }, 'loading'],
    [{ loading: false, error: 'Gagal', count: 0 }, 'error'],
    [{ loading: false, error: null, count: 0 }, 'empty'],
    [{ loading: false, error: '', count: 0 }, 'empty'],
    [{ loading: true, error: null, count: 3 }, 'rows'],
    [{ loading: false, error: 'Gagal', count: 2 }, 'rows'],
  ] as const)('%o shows %s', (input, phase) => {
    expect(listPhase(input)).toBe(phase);
  });
});

/**
 * The count is taken from the rows themselves, so the two can't disagree in these tests.
 */
function Trips(props: { loading: boolean; error?: string; rows: string[]; onRetry?: () => void }) {
  return (
    <ListStates
      loading={props.loading}
      error={props.error}
      onRetry={props.onRetry}
      count={props.rows.length}
      emptyTitle="Belum ada trip"
      emptyMessage="Trip yang Anda dampingi muncul di sini."
    >
      {props.rows.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
    </ListStates>
  );
}

describe('ListStates', () => {
  it('shows the loading skeleton, then the error with a retry, then the rows', () => {
    const onRetry = jest.fn();
    const view = render(<Trips loading rows={[]} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeTruthy();

    // Rerendering keeps the tree mounted, so this checks the change from one state to the next and
    // that nothing of the old state stays behind.
    view.rerender(<Trips loading={false} error="Tidak ada koneksi." rows={[]} onRetry={onRetry} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    view.rerender(<Trips loading={false} rows={['Umrah Maret']} />);
    expect(screen.queryByText('Gagal memuat')).toBeNull();
    expect(screen.getByText('Umrah Maret')).toBeTruthy();
  });

  it('shows the empty state when a load brings no rows', () => {
    render(<Trips loading={false} rows={[]} />);
    expect(screen.getByRole('header', { name: 'Belum ada trip' })).toBeTruthy();
    expect(screen.getByText('Trip yang Anda dampingi muncul di sini.')).toBeTruthy();
  });
});

describe('ErrorState and LoadingState', () => {
  it('shows no button without a retry action', () => {
    render(<ErrorState message="Server sibuk." />);
    expect(screen.getByText('Gagal memuat')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Leaving rows out gives the default of 4, while 0 must stay 0; a fallback that tests for a
  // falsy value would draw 4 cards there.
  it.each([
    [undefined, 4],
    [0, 0],
    [2, 2],
  ])('LoadingState with rows %s shows %i skeleton cards', (rows, count) => {
    render(<LoadingState rows={rows} />);
    expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(count);
  });
});
