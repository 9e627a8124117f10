import { useContext, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSingleFlight } from '@/core/use-single-flight';

import { MVSheet } from './mv-sheet';
import { colors, radius, spacing, typography } from './theme';

// The fields of a session outlet that the switcher reads; a full outlet record fits.
export type OutletSwitcherOutlet = {
  id: number;
  name: string;
};

export type MVOutletSwitcherProps = {
  outlets: readonly OutletSwitcherOutlet[];
  selectedOutlet: OutletSwitcherOutlet | null;
  // Runs the switch; the sheet closes when it settles and stays open, with an alert, when it fails.
  onSelect: (outletId: number) => Promise<void> | void;
};

export function MVOutletSwitcher({ outlets, selectedOutlet, onSelect }: MVOutletSwitcherProps) {
  const [open, setOpen] = useState(false);
  // One switch at a time: a second row press in the same frame starts nothing.
  const switchFlight = useSingleFlight();
  const switching = switchFlight.busy;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  if (!selectedOutlet || outlets.length < 2) return null;

  const close = () => setOpen(false);

  const choose = (outletId: number) =>
    switchFlight.run(async () => {
      try {
        await onSelect(outletId);
        setOpen(false);
      } catch (error) {
        Alert.alert('Unable to switch outlet', error instanceof Error ? error.message : 'Please try again.');
      }
    });

  return (
    <>
      <Pressable
        role="button"
        aria-label={`Switch outlet, current outlet ${selectedOutlet.name}`}
        onPress={() => setOpen(true)}
        style={styles.trigger}
      >
        <Text numberOfLines={1} style={styles.triggerName}>
          {selectedOutlet.name}
        </Text>
        <Text style={styles.triggerSign}>⌄</Text>
      </Pressable>

      <MVSheet
        visible={open}
        label="Available outlets"
        role="radiogroup"
        backdropLabel="Close outlet selector"
        backdropColor="rgba(24, 34, 56, 0.4)"
        onClose={close}
        style={[styles.sheet, { paddingBottom: spacing.xl + bottomInset }]}
      >
        <Text role="heading" style={styles.title}>
          Switch outlet
        </Text>
        {outlets.map((outlet) => {
          const current = outlet.id === selectedOutlet.id;
          return (
            <Pressable
              key={outlet.id}
              role="radio"
              aria-label={outlet.name}
              aria-checked={current}
              aria-disabled={switching}
              // The web build takes aria-disabled from `disabled` alone; the current row stays
              // enabled, it just has no press handler.
              disabled={switching}
              onPress={current ? undefined : () => void choose(outlet.id)}
              style={[styles.row, current ? styles.rowCurrent : null]}
            >
              <Text style={styles.rowName}>{outlet.name}</Text>
              {current ? <Text style={styles.rowCurrentLabel}>Current</Text> : null}
            </Pressable>
          );
        })}
      </MVSheet>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minWidth: 48,
    maxWidth: '100%',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  triggerName: {
    ...typography.label,
    color: colors.text,
    maxWidth: 150,
    // A narrow header (beside the floating controls) shortens the name rather than overflowing.
    flexShrink: 1,
  },
  triggerSign: {
    ...typography.label,
    color: colors.primaryDark,
  },
  sheet: {
    padding: spacing.xl,
    gap: spacing.sm,
  },
  title: {
    ...typography.heading,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
  },
  rowCurrent: {
    backgroundColor: colors.lavender,
  },
  rowName: {
    ...typography.body,
    color: colors.text,
    flexShrink: 1,
  },
  rowCurrentLabel: {
    ...typography.label,
    color: colors.primaryDark,
  },
});
