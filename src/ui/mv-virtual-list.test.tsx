import { memo } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MVVirtualList, useRowHandler } from './mv-virtual-list';

type Row = { id: number; name: string };

const drawn: string[] = [];
const RowCard = memo(function RowCard({ row, onPick }: { row: Row; onPick: (row: Row) => void }) {
  drawn.push(row.name);
  return <Text onPress={() => onPick(row)}>{row.name}</Text>;
});

function List({ rows, title, onPick }: { rows: Row[]; title: string; onPick: (row: Row) => void }) {
  const pick = useRowHandler(onPick);
  return (
    <MVVirtualList
      aria-label="Rows"
      data={rows}
      keyOf={(row) => String(row.id)}
      renderRow={(row) => <RowCard row={row} onPick={pick} />}
      header={<Text>{title}</Text>}
    />
  );
}

it('redraws only the rows whose record changed, and a row handler keeps its identity', () => {
  const rows = [
    { id: 1, name: 'One' },
    { id: 2, name: 'Two' },
  ];
  const first = jest.fn();
  const view = render(<List rows={rows} title="Head 1" onPick={first} />);
  expect(drawn).toEqual(['One', 'Two']);

  drawn.length = 0;
  const second = jest.fn();
  view.rerender(<List rows={[rows[0]!, { id: 2, name: 'Two again' }]} title="Head 2" onPick={second} />);
  expect(screen.getByText('Head 2')).toBeTruthy();
  expect(drawn).toEqual(['Two again']);

  // The unchanged row still calls the latest handler.
  screen.getByText('One').props.onPress();
  expect(second).toHaveBeenCalledWith(rows[0]);
  expect(first).not.toHaveBeenCalled();
});

it('pages when the end comes near and tints its pull-to-refresh spinner', () => {
  const rows = Array.from({ length: 5 }, (_, index) => ({ id: index, name: `Row ${index}` }));
  const onEndReached = jest.fn();
  render(
    <MVVirtualList
      aria-label="Rows"
      data={rows}
      keyOf={(row) => String(row.id)}
      renderRow={(row) => <Text>{row.name}</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onRefresh={jest.fn()}
      refreshing={false}
      refreshTint="#123456"
    />,
  );
  const list = screen.getByLabelText('Rows');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 300, 3000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 100 },
      contentSize: { width: 300, height: 3000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
  expect(onEndReached).not.toHaveBeenCalled();

  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2500 },
      contentSize: { width: 300, height: 3000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
  expect(onEndReached).toHaveBeenCalled();
  expect(list.props.refreshControl.props).toMatchObject({ tintColor: '#123456', colors: ['#123456'] });
});
