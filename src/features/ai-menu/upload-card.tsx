import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MVButton } from '@/ui/mv-button';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import type { SelectedMenuFile } from './ai-menu-schemas';
import { fileSizeText } from './menu-file-rules';

export type UploadCardProps = {
  /** False only once a received list says so. */
  canScan: boolean;
  file: SelectedMenuFile | null;
  fileSize: number | null;
  fileError: string | null;
  uploading: boolean;
  onChoose: () => void;
  onRemove: () => void;
  onUpload: () => void;
};

export function UploadCard({
  canScan,
  file,
  fileSize,
  fileError,
  uploading,
  onChoose,
  onRemove,
  onUpload,
}: UploadCardProps) {
  if (!canScan) {
    return (
      <View style={styles.card}>
        <Text role="heading" aria-level={2} style={styles.title}>
          Menu scan access is limited
        </Text>
        <Text style={styles.muted}>
          Your role can review existing drafts, but cannot upload or create a menu scan.
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.card}>
      <View style={styles.titles}>
        <Text role="heading" aria-level={2} style={styles.title}>
          Choose a menu file
        </Text>
        <Text style={styles.muted}>PDF, JPG, PNG or WEBP · up to 15 MB</Text>
      </View>

      {file === null ? (
        <Pressable
          role="button"
          aria-label="Choose a menu photo or PDF"
          onPress={onChoose}
          style={({ pressed }) => [styles.drop, pressed ? styles.dropPressed : null]}
        >
          <View style={styles.arrow}>
            <Text style={styles.arrowText}>↑</Text>
          </View>
          <Text style={styles.dropTitle}>Select a file from this device</Text>
          <Text style={styles.dropHint}>Use a full menu PDF or a readable photo.</Text>
        </Pressable>
      ) : (
        <View style={styles.chosen}>
          {file.type.startsWith('image/') ? (
            <Image
              source={{ uri: file.uri }}
              aria-label="Selected menu preview"
              accessibilityLabel="Selected menu preview"
              resizeMode="cover"
              style={styles.preview}
            />
          ) : (
            <View style={[styles.preview, styles.pdfTile]}>
              <Text style={styles.pdfText}>PDF</Text>
            </View>
          )}
          <View style={styles.chosenText}>
            <Text numberOfLines={2} style={styles.fileName}>
              {file.name}
            </Text>
            <Text style={styles.muted}>{fileSize === null ? file.type : fileSizeText(fileSize)}</Text>
          </View>
          <Pressable
            role="button"
            aria-label="Remove selected file"
            onPress={onRemove}
            hitSlop={8}
            style={({ pressed }) => [styles.remove, pressed ? styles.dropPressed : null]}
          >
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        </View>
      )}

      {fileError !== null ? (
        <Text role="alert" style={styles.alert}>
          {fileError}
        </Text>
      ) : null}

      <MVButton
        accessibilityLabel="Create AI menu draft"
        disabled={file === null || uploading}
        loading={uploading}
        onPress={onUpload}
      >
        Create AI draft
      </MVButton>

      <Text style={styles.note}>
        Your live menu and business profile are not changed. Review every suggestion before using it.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.lavender,
    padding: spacing.lg,
  },
  titles: {
    gap: 2,
  },
  title: {
    ...typography.subheading,
    color: colors.text,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  drop: {
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#D9CDEB',
    backgroundColor: '#FAF8FD',
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  dropPressed: {
    opacity: 0.8,
  },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
    marginBottom: spacing.xs,
  },
  arrowText: {
    fontSize: 22,
    lineHeight: 26,
    fontWeight: '700',
    color: colors.surface,
  },
  dropTitle: {
    ...typography.label,
    color: colors.text,
    textAlign: 'center',
  },
  dropHint: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    backgroundColor: '#FAF8FD',
    borderWidth: 1,
    borderColor: colors.lavender,
    padding: spacing.md,
  },
  preview: {
    width: 56,
    height: 56,
    borderRadius: radius.sm,
    backgroundColor: colors.lavender,
  },
  pdfTile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDE8E6',
  },
  pdfText: {
    ...typography.label,
    fontWeight: '800',
    color: colors.primaryDark,
    letterSpacing: 0.5,
  },
  chosenText: {
    flex: 1,
    gap: 2,
  },
  fileName: {
    ...typography.label,
    color: colors.text,
  },
  remove: {
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  removeText: {
    ...typography.label,
    color: colors.primaryDark,
  },
  alert: {
    ...typography.label,
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  note: {
    ...typography.caption,
    color: colors.textMuted,
  },
});
