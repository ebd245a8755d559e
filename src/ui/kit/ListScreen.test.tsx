/*
 * Checks that the list screen draws only part of a long list and redraws only changed rows. A
 * memoized row records its id each time it renders, and the tests read that record.
 */
import { render, screen } from '@testing-library/react-native';
import { memo, useCallback } from 'react';
import { Text } from 'react-native';
import { ListScreen } from './Screen';

interface Row {
  id: string;
  label: string;
}

/**
 * Shared by the tests in this module, so it is emptied before each one.
 */
const drawn: string[] = [];
const RowView = memo(function RowView({ row }: { row: Row }) {
  drawn.push(row.id);
  return <Text>{row.label}</Text>;
});

function List({ rows }: { rows: Row[] }) {
  // A stable callback keeps the list's own item renderer stable between renders.
  const renderRow = useCallback((row: Row) => <RowView row={row} />, []);
  return <ListScreen header={<Text>Daftar</Text>} rows={rows} keyOf={(row) => row.id} renderRow={renderRow} after={<Text>Akhir</Text>} />;
}

const rows = (count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: `r${index}`, label: `Baris ${index}` }));

describe('ListScreen', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it('draws the header and the first rows of a long list, not all of them', () => {
    render(<List rows={rows(1000)} />);
    expect(screen.getByText('Daftar')).toBeOnTheScreen();
    expect(screen.getByText('Baris 0')).toBeOnTheScreen();
    expect(screen.queryByText('Baris 999')).toBeNull();
    expect(drawn.length).toBeLessThan(100);
  });

  it('redraws only the row that changed', () => {
    const before = rows(20);
    const view = render(<List rows={before} />);
    // Drops the ids from the first render so that only the update is counted.
    drawn.length = 0;
    // Unchanged rows keep their object identity, which is what lets memo skip them; only r3
    // becomes a new object.
    const after = before.map((row) => (row.id === 'r3' ? { ...row, label: 'Baris 3 selesai' } : row));
    view.rerender(<List rows={after} />);
    expect(screen.getByText('Baris 3 selesai')).toBeOnTheScreen();
    expect(drawn).toEqual(['r3']);
  });
});
