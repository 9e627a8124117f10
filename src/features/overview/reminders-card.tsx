import type { Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVCard } from '@/ui/mv-card';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { AttentionItem } from './overview-shortcuts';

export type RemindersCardProps = {
  attentionItems: readonly AttentionItem[];
  outletName: string;
  currency: string;
  onOpen: (route: Href) => void;
};

/** The row's second line: the amount due when the reminder carries one, else its detail. */
export function reminderLine(item: AttentionItem, fallbackCurrency: string): string {
  return item.amount === undefined
    ? item.detail
    : formatMoney(item.amount, item.currency ?? fallbackCurrency);
}

export function RemindersCard({ attentionItems, outletName, currency, onOpen }: RemindersCardProps) {
  return (
    <MVCard role="region" aria-label="Today’s reminders" style={styles.card}>
      <MVHeader title="Today’s reminders" subtitle={`Live from ${outletName}`} />
      {attentionItems.length === 0 ? (
        <View style={styles.calm}>
          <MVIcon name="status" size={18} color={colors.success} />
          <Text style={styles.calmText}>Nothing needs your attention right now.</Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {attentionItems.map((item, index) => (
            <Pressable
              key={item.key}
              role="button"
              aria-label={`${item.title}, ${item.detail}`}
              onPress={() => onOpen(item.route)}
              style={({ pressed }) => [
                styles.row,
                index > 0 ? styles.divided : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <View style={styles.iconBubble}>
                <MVIcon name={item.icon} size={18} color="#9A6510" />
              </View>
              <View style={styles.texts}>
                <Text style={styles.title}>{item.title}</Text>
                <Text style={[styles.line, item.amount !== undefined ? styles.amount : null]}>
                  {reminderLine(item, currency)}
                </Text>
              </View>
              <MVIcon name="chevron" size={16} color={colors.textMuted} />
            </Pressable>
          ))}
        </View>
      )}
    </MVCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  calm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: '#EEF7F2',
  },
  calmText: { ...typography.bodySmall, color: colors.text, flexShrink: 1 },
  rows: {},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: spacing.sm,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.lavender },
  pressed: { opacity: 0.7 },
  iconBubble: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: '#FFF4DE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...typography.label, color: colors.text },
  line: { ...typography.bodySmall, color: colors.textMuted },
  amount: { color: colors.text, fontWeight: '600' },
});
