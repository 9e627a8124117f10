import { MVChip, MVChipRow } from '@/ui/mv-chip';
import { spacing } from '@/ui/theme';

import { allAreas, areaFilter, isAreaChosen, type AreaFilter } from './floor-rules';
import type { FloorArea } from './floor-schemas';

export type FloorAreaFilterProps = {
  areas: readonly FloorArea[];
  filter: AreaFilter;
  onChange: (filter: AreaFilter) => void;
};

// Runs to the screen's edges so chips scroll out of view there, not at the content margin.
export function FloorAreaFilter({ areas, filter, onChange }: FloorAreaFilterProps) {
  return (
    <MVChipRow kind="tabs" label="Filter by dining area" bleed={spacing.lg}>
      <MVChip label="All areas" selected={filter.kind === 'all'} onPress={() => onChange(allAreas)} />
      {areas.map((area, index) => (
        <MVChip
          // Only one area can have the null id, but a bad reply must not break the keys.
          key={area.id === null ? `none-${index}` : `area-${area.id}`}
          label={area.name}
          selected={isAreaChosen(filter, area.id)}
          onPress={() => onChange(areaFilter(area.id))}
        />
      ))}
    </MVChipRow>
  );
}
