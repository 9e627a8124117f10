import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MVButton } from '@/ui/mv-button';
import { MVSheet } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { activeOrdersText, choosableDrivers, driverChoiceLabel } from './delivery-operations-rules';
import type { DeliveryDriver, DeliveryQueueOrder } from './delivery-operations-schemas';

export type DriverPickerProps = {
  /** The order as it was when the picker opened; its marks come from this copy. */
  order: DeliveryQueueOrder;
  drivers: readonly DeliveryDriver[];
  disabled: boolean;
  onChoose: (deliveryExecutiveId: number | null) => void;
  onClose: () => void;
};

export function DriverPicker({ order, drivers, disabled, onChoose, onClose }: DriverPickerProps) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const choosable = choosableDrivers(drivers);
  return (
    <MVSheet
      visible
      backdrop="silent"
      label={`Choose driver for ${order.number}`}
      onClose={onClose}
      maxHeight="80%"
      style={[styles.sheet, { paddingBottom: spacing.xl + bottomInset }]}
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text role="heading" style={styles.title}>
            Choose a driver
          </Text>
          <Text style={styles.subtitle}>{order.number} · active and online only</Text>
        </View>
        <MVButton variant="secondary" accessibilityLabel="Close driver picker" onPress={onClose}>
          Close
        </MVButton>
      </View>
      <ScrollView role="radiogroup" contentContainerStyle={styles.choices}>
        <Choice
          title="Unassigned"
          line="Return this order to the delivery queue"
          accessibilityLabel={`Leave ${order.number} unassigned`}
          current={order.deliveryExecutiveId === null}
          disabled={disabled}
          onPress={() => onChoose(null)}
        />
        {choosable.length === 0 ? (
          <Text style={styles.none}>No active online drivers are available.</Text>
        ) : null}
        {choosable.map((driver) => (
          <Choice
            key={driver.id}
            title={driver.name}
            line={activeOrdersText(driver.activeOrderCount)}
            accessibilityLabel={driverChoiceLabel(driver)}
            current={order.deliveryExecutiveId === driver.id}
            disabled={disabled}
            onPress={() => onChoose(driver.id)}
          />
        ))}
      </ScrollView>
    </MVSheet>
  );
}

type ChoiceProps = {
  title: string;
  line: string;
  accessibilityLabel: string;
  current: boolean;
  disabled: boolean;
  onPress: () => void;
};

function Choice({ title, line, accessibilityLabel, current, disabled, onPress }: ChoiceProps) {
  return (
    <Pressable
      role="radio"
      aria-label={accessibilityLabel}
      aria-checked={current}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        current && styles.choiceCurrent,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.radio, current && styles.radioOn]}>
        {current ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceLine}>{line}</Text>
      </View>
      {current ? <Text style={styles.current}>Current</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  headText: {
    flex: 1,
    gap: 2,
  },
  title: {
    ...typography.heading,
    color: colors.text,
  },
  subtitle: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  choices: {
    gap: spacing.sm,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
  },
  choiceCurrent: {
    backgroundColor: colors.lavender,
    borderColor: colors.primaryDark,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: {
    borderColor: colors.primaryDark,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primaryDark,
  },
  choiceText: {
    flex: 1,
    gap: 2,
  },
  choiceTitle: {
    ...typography.label,
    color: colors.text,
  },
  choiceLine: {
    ...typography.caption,
    color: colors.textMuted,
  },
  current: {
    ...typography.caption,
    fontWeight: '700',
    color: colors.primaryDark,
  },
  none: {
    ...typography.bodySmall,
    color: colors.textMuted,
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.55 },
});
