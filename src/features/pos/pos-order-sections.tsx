import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MVInput } from '@/ui/mv-input';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { tableChipLabel, tableChipText } from './pos-menu-view';
import type { PosScreenState } from './pos-screen-state';

function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text role="heading" style={styles.sectionTitle}>
          {title}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      {children}
    </View>
  );
}

type ChipProps = {
  label: string;
  accessibilityLabel?: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
};

function Chip({ label, accessibilityLabel, checked, disabled = false, onPress }: ChipProps) {
  return (
    <Pressable
      role="radio"
      aria-label={accessibilityLabel ?? label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        checked && styles.chipChecked,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.chipText, checked && styles.chipTextChecked]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chipRow}
    >
      <View role="radiogroup" aria-label={label} style={styles.chipGroup}>
        {children}
      </View>
    </ScrollView>
  );
}

export function OrderSections({
  state,
  chips,
}: {
  state: PosScreenState;
  chips: { id: number; label: string }[];
}) {
  const catalog = state.catalog;
  if (!catalog) return null;
  const tableLocked = state.checkingTable || state.orderLocked;
  // The body of a send that is out or unanswered stays as it was sent, visibly.
  const locked = state.orderLocked;
  return (
    <View style={styles.sections}>
      <Section title="Service type">
        <ChipRow label="Service type">
          {catalog.orderTypes.map((type) => (
            <Chip
              key={type.id}
              label={type.name}
              checked={type.id === state.effectiveOrderTypeId}
              disabled={state.checkingTable || locked}
              onPress={() => state.chooseOrderType(type.id)}
            />
          ))}
        </ChipRow>
        {catalog.orderTypes.length === 0 ? (
          <Text style={styles.muted}>No active service types are configured for this outlet.</Text>
        ) : null}
      </Section>

      {state.delivery ? (
        <Section title="Delivery channel" hint="Sets platform pricing">
          <ChipRow label="Delivery channel">
            <Chip
              label="Direct"
              accessibilityLabel="Delivery channel Direct"
              checked={state.deliveryPlatformId === null}
              disabled={state.catalogFetching || locked}
              onPress={() => state.chooseDeliveryPlatform(null)}
            />
            {catalog.deliveryPlatforms.map((platform) => (
              <Chip
                key={platform.id}
                label={platform.name}
                accessibilityLabel={`Delivery channel ${platform.name}`}
                checked={state.deliveryPlatformId === platform.id}
                disabled={state.catalogFetching || locked}
                onPress={() => state.chooseDeliveryPlatform(platform.id)}
              />
            ))}
          </ChipRow>
          <Text style={styles.muted}>
            {state.deliveryPlatformId === null
              ? "Direct delivery uses the outlet's standard delivery prices."
              : 'Menu and modifier prices are reloaded from the selected platform.'}
          </Text>
        </Section>
      ) : null}

      {state.dineIn ? (
        <Section title="Table" hint="Optional">
          {catalog.tables.length === 0 ? (
            <Text style={styles.muted}>
              No unoccupied tables right now. You can still send without assigning a table.
            </Text>
          ) : (
            <ChipRow label="Table">
              <Chip
                label="No table"
                accessibilityLabel="No table assigned"
                checked={state.tableId === null}
                disabled={tableLocked}
                onPress={() => state.chooseTable(null)}
              />
              {catalog.tables.map((table) => (
                <Chip
                  key={table.id}
                  label={tableChipText(table)}
                  accessibilityLabel={tableChipLabel(table)}
                  checked={state.tableId === table.id}
                  disabled={tableLocked}
                  onPress={() => state.chooseTable(table.id)}
                />
              ))}
            </ChipRow>
          )}
          <View style={styles.guests}>
            <View style={styles.grow}>
              <Text style={styles.guestsTitle}>Guests</Text>
              <Text style={styles.hint}>Used on the table order</Text>
            </View>
            <View aria-label={`Guest count ${state.pax}`} style={styles.stepper}>
              <StepButton
                label="Decrease guest count"
                text="−"
                disabled={state.pax <= 1 || locked}
                onPress={() => state.stepGuests(-1)}
              />
              <Text style={styles.paxText}>{state.pax}</Text>
              <StepButton
                label="Increase guest count"
                text="+"
                disabled={state.pax >= 100 || locked}
                onPress={() => state.stepGuests(1)}
              />
            </View>
          </View>
        </Section>
      ) : null}

      {state.tableMessage ? (
        <Text role="alert" style={[styles.errorText, styles.tableMessage]}>
          {state.tableMessage}
        </Text>
      ) : null}
      {state.checkingTable ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primaryDark} />
          <Text style={styles.muted}>Checking table availability…</Text>
        </View>
      ) : null}

      <View style={styles.search}>
        <MVInput
          accessibilityLabel="Search menu items"
          placeholder="Search dishes or categories"
          value={state.menuSearch}
          onChangeText={state.setMenuSearch}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <ChipRow label="Menu categories">
        <Chip
          label="All items"
          checked={state.categoryFilter === null}
          onPress={() => state.setCategoryFilter(null)}
        />
        {chips.map((chip) => (
          <Chip
            key={chip.id}
            label={chip.label}
            checked={state.categoryFilter === chip.id}
            onPress={() => state.setCategoryFilter(chip.id)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

function StepButton({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  errorText: {
    ...typography.bodySmall,
    color: colors.error,
  },
  tableMessage: {
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: errorPanelColors.border,
    backgroundColor: errorPanelColors.surface,
  },
  sections: {
    gap: spacing.lg,
  },
  section: {
    gap: spacing.sm,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  sectionTitle: {
    ...typography.subheading,
    color: colors.text,
  },
  hint: {
    ...typography.caption,
    color: colors.textMuted,
  },
  chipRow: {
    paddingVertical: 2,
  },
  chipGroup: {
    flexDirection: 'row',
    gap: spacing.sm,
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
  chipChecked: {
    borderColor: colors.primaryDark,
    backgroundColor: colors.primaryDark,
  },
  chipText: {
    ...typography.label,
    color: colors.text,
  },
  chipTextChecked: {
    color: colors.surface,
  },
  guests: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  grow: {
    flex: 1,
  },
  guestsTitle: {
    ...typography.label,
    color: colors.text,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  step: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
  },
  stepText: {
    ...typography.subheading,
    color: colors.text,
  },
  paxText: {
    ...typography.subheading,
    color: colors.text,
    minWidth: 28,
    textAlign: 'center',
  },
  search: {
    marginTop: spacing.xs,
  },
  searchInput: {
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.5 },
});
