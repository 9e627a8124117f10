import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { MVButton } from '@/ui/mv-button';
import { MVInput } from '@/ui/mv-input';
import { MVStepper } from '@/ui/mv-stepper';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosCartLine } from './pos-cart';

export const posLineNoteMaxLength = 500;

// Summed in hundredths, as the cart does, so 0.10 × 3 reads 0.30.
function lineAmount(line: PosCartLine): number {
  return (Math.round(line.unitPrice * 100) * line.quantity) / 100;
}

type CartLineBlockProps = {
  line: PosCartLine;
  currency: string;
  locked: boolean;
  editing: boolean;
  onOpenNote: () => void;
  onCloseNote: () => void;
  onChangeLineNote: (lineKey: string, text: string) => void;
  onChangeQuantity: (lineKey: string, delta: 1 | -1) => void;
  onRemoveLine: (lineKey: string) => void;
};

export function CartLineBlock({
  line,
  currency,
  locked,
  editing,
  onOpenNote,
  onCloseNote,
  onChangeLineNote,
  onChangeQuantity,
  onRemoveLine,
}: CartLineBlockProps) {
  const { key, name } = line;
  const hasNote = line.note.length > 0;
  return (
    <View style={styles.line}>
      <View style={styles.lineHead}>
        <View style={styles.grow}>
          <Text style={styles.lineName}>
            {name}
            {line.variationName ? ` · ${line.variationName}` : ''}
          </Text>
          {line.modifiers.length > 0 ? (
            <Text style={styles.muted}>{line.modifiers.map((option) => option.name).join(' · ')}</Text>
          ) : null}
        </View>
        <View style={styles.lineEnd}>
          <Text style={styles.lineAmount}>{formatMoney(lineAmount(line), currency)}</Text>
          <MVButton
            variant="secondary"
            icon="remove"
            accessibilityLabel={`Remove ${name}`}
            disabled={locked}
            onPress={() => onRemoveLine(key)}
          >
            Remove
          </MVButton>
        </View>
      </View>

      <View style={styles.lineControls}>
        <MVStepper
          label={`${name} quantity controls`}
          value={line.quantity}
          valueLabel={`${name} quantity ${line.quantity}`}
          disabled={locked}
          stepSize={48}
          decreaseLabel={`Decrease ${name}`}
          increaseLabel={`Increase ${name}`}
          onStep={(delta) => onChangeQuantity(key, delta)}
        />
        <MVButton
          variant="secondary"
          accessibilityLabel={hasNote ? `Edit note for ${name}` : `Add note for ${name}`}
          disabled={locked}
          onPress={onOpenNote}
        >
          {hasNote ? 'Edit note' : 'Add note'}
        </MVButton>
      </View>

      {editing ? (
        <View style={styles.noteEditor}>
          <MVInput
            accessibilityLabel={`${name} preparation note`}
            value={line.note}
            onChangeText={(text) => onChangeLineNote(key, text)}
            multiline
            maxLength={posLineNoteMaxLength}
            placeholder="e.g. no onion, sauce separate"
            editable={!locked}
            autoFocus
            style={styles.multiline}
          />
          <MVButton accessibilityLabel={`Finish note for ${name}`} onPress={onCloseNote} style={styles.done}>
            Done
          </MVButton>
        </View>
      ) : hasNote ? (
        <Text style={styles.notePreview}>{line.note}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: {
    flexGrow: 1,
    flexShrink: 1,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  line: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  lineHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  lineName: {
    ...typography.subheading,
    color: colors.text,
  },
  lineEnd: {
    alignItems: 'flex-end',
    gap: spacing.sm,
  },
  lineAmount: {
    ...typography.label,
    color: colors.text,
  },
  lineControls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  noteEditor: {
    gap: spacing.sm,
  },
  multiline: {
    minHeight: 88,
    paddingVertical: spacing.sm,
    textAlignVertical: 'top',
  },
  done: {
    alignSelf: 'flex-end',
  },
  notePreview: {
    ...typography.bodySmall,
    color: colors.text,
    fontStyle: 'italic',
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
});
