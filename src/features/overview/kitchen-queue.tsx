import { StyleSheet, Text, View } from 'react-native';

import { MVCard } from '@/ui/mv-card';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { OutletOverview } from './overview-schemas';

export type KitchenQueueProps = { overview: OutletOverview };

type Stage = { label: string; count: number; tint: string; ink: string };

export function KitchenQueue({ overview }: KitchenQueueProps) {
  const { kitchen } = overview;
  const stages: Stage[] = [
    { label: 'New', count: kitchen.new, tint: '#FDECEA', ink: colors.primaryDark },
    { label: 'Preparing', count: kitchen.preparing, tint: '#FFF4DE', ink: '#9A6510' },
    { label: 'Ready', count: kitchen.ready, tint: '#E3F4EC', ink: colors.success },
  ];
  return (
    <MVCard role="region" aria-label="Kitchen queue" style={styles.card}>
      <View style={styles.head}>
        <MVIcon name="kitchen" color={colors.primaryDark} />
        <Text role="heading" style={styles.title}>
          Kitchen queue
        </Text>
      </View>
      <View style={styles.stages}>
        {stages.map((stage) => (
          <View key={stage.label} style={[styles.stage, { backgroundColor: stage.tint }]}>
            <Text style={[styles.figure, { color: stage.ink }]}>
              <Text style={styles.figureLabel}>{`${stage.label} `}</Text>
              <Text style={styles.figureValue}>{stage.count}</Text>
            </Text>
          </View>
        ))}
      </View>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.subheading, color: colors.text },
  stages: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stage: {
    flexGrow: 1,
    flexBasis: 88,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
  },
  figure: { textAlign: 'center' },
  figureLabel: { ...typography.label },
  figureValue: { ...typography.heading },
});
