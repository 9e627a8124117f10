import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

import { summaryCells, tableStateColor } from './floor-rules';
import type { TableFloor } from './floor-schemas';

const noTables: TableFloor['summary'] = { available: 0, reserved: 0, occupied: 0, needsReview: 0 };

/** The server's counts as sent; zero until a floor is held. */
export function FloorSummaryStrip({ summary }: { summary: TableFloor['summary'] | undefined }) {
  const counts = summary ?? noTables;
  return (
    <View style={styles.strip}>
      {summaryCells.map((cell) => {
        const count = cell.count(counts);
        return (
          <View
            key={cell.state}
            accessible
            aria-label={`${cell.longLabel} tables ${count}`}
            style={styles.cell}
          >
            <Text style={[styles.count, { color: tableStateColor(cell.state) }]}>{count}</Text>
            <Text style={styles.label} numberOfLines={1}>
              {cell.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.xs,
  },
  count: {
    ...typography.heading,
  },
  label: {
    ...typography.caption,
    color: colors.textMuted,
  },
});
