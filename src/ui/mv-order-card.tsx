import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keyText } from '@/core/format/words';

import { colors, radius, spacing, typography } from './theme';

export type MVOrderCardProps = {
  number: string;
  total: string;
  channel: string;
  status: string;
  onPress?: () => void;
};

/** "in_kitchen" → "In Kitchen". */
const statusWords = (status: string) =>
  status
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

export function MVOrderCard({ number, total, channel, status, onPress }: MVOrderCardProps) {
  const content = (
    <>
      <View style={styles.firstRow}>
        <Text style={styles.strong}>{number}</Text>
        <Text style={styles.strong}>{total}</Text>
      </View>
      <Text style={styles.meta}>{`${keyText(channel)} · ${statusWords(status)}`}</Text>
    </>
  );

  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={`Open order ${number}, ${status}, ${total}`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      >
        {content}
      </Pressable>
    );
  }

  return (
    <View accessible aria-label={`Order ${number}, ${status}, ${total}`} style={styles.card}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: '#E8E4E0',
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.78 },
  firstRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  strong: {
    ...typography.label,
    color: colors.text,
  },
  meta: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
});
