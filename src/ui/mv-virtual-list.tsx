import { type ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, RefreshControl, type StyleProp, View, type ViewStyle } from 'react-native';

import { spacing } from './theme';

export type MVVirtualListProps<T> = {
  /** The scroll region's accessibility label. */
  'aria-label': string;
  data: readonly T[];
  /** A row's key: stable for as long as the row shows the same record. */
  keyOf: (item: T) => string;
  /**
   * Draws one row. Keep it stable (useCallback) and the rows memoised on their own record, so a
   * refresh that changes nothing redraws no row.
   */
  renderRow: (item: T) => ReactElement;
  /** Everything above the rows, drawn once as part of the scroll content. */
  header?: ReactElement | null;
  /** Everything below the rows ("Load more", "Refresh"). */
  footer?: ReactElement | null;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
  /** Scrolls this row into view whenever the key changes to it. */
  revealKey?: string | null;
  /** Space between the head, the rows and the foot. */
  gap?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The pull-to-refresh spinner's colour; the platform's own without it. */
  refreshTint?: string;
  /** Paging on scroll: called when the end comes within `onEndReachedThreshold` screens. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
};

/**
 * A row's action that never changes identity, so memoised rows keep skipping their render; it
 * always calls the latest handler given.
 */
export function useRowHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The app's one long list: only the rows near the screen are in the page, so a board of a thousand
 * tickets costs what a screenful costs. React Native's FlatList: measured against @shopify/flash-list
 * 2 on the busy kitchen board, both kept every unchanged refresh under 50 ms; flash-list drew fewer
 * elements (about 500 against 800) but would add a dependency for no time gained.
 */
export function MVVirtualList<T>({
  data,
  keyOf,
  renderRow,
  header,
  footer,
  empty,
  revealKey = null,
  gap = spacing.lg,
  contentContainerStyle,
  style,
  keyboardShouldPersistTaps,
  onRefresh,
  refreshing,
  refreshTint,
  onEndReached,
  onEndReachedThreshold,
  'aria-label': label,
}: MVVirtualListProps<T>) {
  const flatRef = useRef<FlatList<T>>(null);

  const renderItem = useCallback(
    ({ item }: { item: T }) => <View style={{ paddingBottom: gap }}>{renderRow(item)}</View>,
    [renderRow, gap],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);

  // Only a change of the key scrolls: a refresh of the same rows leaves the user where they are.
  const dataRef = useRef(data);
  useLayoutEffect(() => {
    dataRef.current = data;
  });
  useEffect(() => {
    if (revealKey === null) return;
    const index = dataRef.current.findIndex((item) => keyOf(item) === revealKey);
    if (index < 0) return;
    // The first row sits right under the head: the top of the list shows both.
    if (index === 0) {
      flatRef.current?.scrollToOffset({ offset: 0, animated: false });
    } else {
      flatRef.current?.scrollToIndex({ index, animated: false });
    }
  }, [revealKey, keyOf]);

  const head = header ? <View style={{ gap, paddingBottom: gap }}>{header}</View> : undefined;
  const foot = footer ? <View style={{ gap }}>{footer}</View> : undefined;
  const emptyRow = empty ? <View style={{ paddingBottom: gap }}>{empty}</View> : undefined;

  return (
    <FlatList
      ref={flatRef}
      aria-label={label}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      ListEmptyComponent={emptyRow}
      contentContainerStyle={contentContainerStyle}
      style={style}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onRefresh={onRefresh}
      refreshing={refreshing}
      refreshControl={
        onRefresh && refreshTint !== undefined ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            tintColor={refreshTint}
            colors={[refreshTint]}
          />
        ) : undefined
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      // A few screens each way: enough to scroll without blank rows, few enough to stay light.
      windowSize={5}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      onScrollToIndexFailed={({ index, averageItemLength }) =>
        flatRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false })
      }
    />
  );
}
