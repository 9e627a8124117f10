import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import type { AiMenuImport, AiMenuStatus } from './ai-menu-schemas';
import { dateTimeText } from './menu-file-rules';

type BadgeStyle = 'ready' | 'failure' | 'busy';

export const importBadges: Readonly<Record<AiMenuStatus, { label: string; style: BadgeStyle }>> =
  Object.freeze({
    review: { label: 'Ready to review', style: 'ready' },
    failed: { label: 'Needs attention', style: 'failure' },
    processing: { label: 'Processing', style: 'busy' },
    // Shown like an import still being read; the published line under it tells the two apart.
    published: { label: 'Processing', style: 'busy' },
  });

export type ImportCardProps = {
  entry: AiMenuImport;
  /** The review panel, for an import in review with a draft. */
  review?: ReactNode;
  publishError: string | null;
  publishMessage: string | null;
};

function publishedLine(publishedAt: string | null | undefined): string {
  const time = publishedAt ? dateTimeText(publishedAt) : null;
  return time
    ? `Published ${time}. Existing matching items were skipped.`
    : 'Published to the selected menu. Existing matching items were skipped.';
}

export function ImportCard({ entry, review, publishError, publishMessage }: ImportCardProps) {
  const badge = importBadges[entry.status];
  const created = entry.createdAt ? (dateTimeText(entry.createdAt) ?? 'Recently') : 'Recently';

  return (
    <View aria-label={`Menu draft ${entry.sourceName}`} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text numberOfLines={2} style={styles.name}>
            {entry.sourceName}
          </Text>
          <Text style={styles.muted}>{created}</Text>
        </View>
        <View style={[styles.badge, badgeStyles[badge.style]]}>
          <Text style={[styles.badgeText, badgeTextStyles[badge.style]]}>{badge.label}</Text>
        </View>
      </View>

      {entry.status === 'failed' ? (
        <Text style={styles.failure}>{entry.errorMessage ?? 'AI could not read this menu file.'}</Text>
      ) : null}
      {entry.status === 'review' && entry.draft ? review : null}
      {entry.status === 'published' ? (
        <Text style={styles.published}>{publishedLine(entry.publishedAt)}</Text>
      ) : null}

      {publishError !== null ? (
        <Text role="alert" style={[styles.outcome, styles.outcomeError]}>
          {publishError}
        </Text>
      ) : null}
      {publishMessage !== null ? (
        <Text aria-live="polite" style={[styles.outcome, styles.outcomeDone]}>
          {publishMessage}
        </Text>
      ) : null}
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  ready: { backgroundColor: '#EAE2F7' },
  failure: {
    backgroundColor: errorPanelColors.surface,
    borderColor: errorPanelColors.border,
    borderWidth: 1,
  },
  busy: { backgroundColor: '#FCF1D8' },
});

const badgeTextStyles = StyleSheet.create({
  ready: { color: '#5B3D99' },
  failure: { color: colors.error },
  busy: { color: '#8A5A06' },
});

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.lavender,
    padding: spacing.lg,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  titles: {
    flex: 1,
    gap: 2,
  },
  name: {
    ...typography.subheading,
    color: colors.text,
  },
  muted: {
    ...typography.caption,
    color: colors.textMuted,
  },
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: {
    ...typography.caption,
    fontWeight: '700',
  },
  failure: {
    ...typography.bodySmall,
    color: colors.error,
  },
  published: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  outcome: {
    ...typography.label,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  outcomeError: {
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
  },
  outcomeDone: {
    color: colors.success,
    backgroundColor: '#E3F4EC',
  },
});
