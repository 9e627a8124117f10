import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '@/ui/theme';

import { allAreas, areaFilter, isAreaChosen, type AreaFilter } from './floor-rules';
import type { FloorArea } from './floor-schemas';

export type FloorAreaFilterProps = {
  areas: readonly FloorArea[];
  filter: AreaFilter;
  onChange: (filter: AreaFilter) => void;
};

export function FloorAreaFilter({ areas, filter, onChange }: FloorAreaFilterProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      aria-label="Filter by dining area"
      style={styles.bleed}
      contentContainerStyle={styles.strip}
    >
      <Chip label="All areas" selected={filter.kind === 'all'} onPress={() => onChange(allAreas)} />
      {areas.map((area, index) => (
        <Chip
          // Only one area can have the null id, but a bad reply must not break the keys.
          key={area.id === null ? `none-${index}` : `area-${area.id}`}
          label={area.name}
          selected={isAreaChosen(filter, area.id)}
          onPress={() => onChange(areaFilter(area.id))}
        />
      ))}
    </ScrollView>
  );
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipSelected : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Runs to the screen's edges so chips scroll out of view there, not at the content margin.
  bleed: {
    marginHorizontal: -spacing.lg,
    flexGrow: 0,
  },
  strip: {
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  chipSelected: {
    backgroundColor: colors.text,
    borderColor: colors.text,
  },
  chipText: {
    ...typography.label,
    color: colors.text,
  },
  chipTextSelected: {
    color: colors.surface,
  },
  pressed: { opacity: 0.86 },
});
