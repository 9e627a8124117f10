import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MVChip, MVChipRow, type MVChipProps } from '@/ui/mv-chip';
import { MVInput } from '@/ui/mv-input';
import { MVStepper } from '@/ui/mv-stepper';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';

import { tableChipLabel, tableChipText } from './pos-menu-view';
import type { PosCatalog } from './pos-schemas';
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

function Chip(props: Omit<MVChipProps, 'tone'>) {
  return <MVChip {...props} tone="primary" />;
}

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <MVChipRow label={label} kind="choices">
      {children}
    </MVChipRow>
  );
}

type OrderSectionsProps = {
  catalog: PosCatalog;
  chips: { id: number; label: string }[];
} & Pick<PosScreenState, 'menu' | 'order' | 'actions'>;

export function OrderSections({ catalog, chips, menu, order, actions }: OrderSectionsProps) {
  const tableLocked = order.checkingTable || order.locked;
  // The body of a send that is out or unanswered stays as it was sent, visibly.
  const locked = order.locked;
  return (
    <View style={styles.sections}>
      <Section title="Service type">
        <ChipRow label="Service type">
          {catalog.orderTypes.map((type) => (
            <Chip
              key={type.id}
              label={type.name}
              selected={type.id === order.effectiveOrderTypeId}
              disabled={order.checkingTable || locked}
              onPress={() => actions.chooseOrderType(type.id)}
            />
          ))}
        </ChipRow>
        {catalog.orderTypes.length === 0 ? (
          <Text style={styles.muted}>No active service types are configured for this outlet.</Text>
        ) : null}
      </Section>

      {order.delivery ? (
        <Section title="Delivery channel" hint="Sets platform pricing">
          <ChipRow label="Delivery channel">
            <Chip
              label="Direct"
              accessibilityLabel="Delivery channel Direct"
              selected={order.deliveryPlatformId === null}
              disabled={menu.fetching || locked}
              onPress={() => actions.chooseDeliveryPlatform(null)}
            />
            {catalog.deliveryPlatforms.map((platform) => (
              <Chip
                key={platform.id}
                label={platform.name}
                accessibilityLabel={`Delivery channel ${platform.name}`}
                selected={order.deliveryPlatformId === platform.id}
                disabled={menu.fetching || locked}
                onPress={() => actions.chooseDeliveryPlatform(platform.id)}
              />
            ))}
          </ChipRow>
          <Text style={styles.muted}>
            {order.deliveryPlatformId === null
              ? "Direct delivery uses the outlet's standard delivery prices."
              : 'Menu and modifier prices are reloaded from the selected platform.'}
          </Text>
        </Section>
      ) : null}

      {order.dineIn ? (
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
                selected={order.tableId === null}
                disabled={tableLocked}
                onPress={() => actions.chooseTable(null)}
              />
              {catalog.tables.map((table) => (
                <Chip
                  key={table.id}
                  label={tableChipText(table)}
                  accessibilityLabel={tableChipLabel(table)}
                  selected={order.tableId === table.id}
                  disabled={tableLocked}
                  onPress={() => actions.chooseTable(table.id)}
                />
              ))}
            </ChipRow>
          )}
          <View style={styles.guests}>
            <View style={styles.grow}>
              <Text style={styles.guestsTitle}>Guests</Text>
              <Text style={styles.hint}>Used on the table order</Text>
            </View>
            <MVStepper
              label={`Guest count ${order.pax}`}
              value={order.pax}
              min={1}
              max={100}
              disabled={locked}
              decreaseLabel="Decrease guest count"
              increaseLabel="Increase guest count"
              onStep={actions.stepGuests}
            />
          </View>
        </Section>
      ) : null}

      {order.tableMessage ? (
        <Text role="alert" style={[styles.errorText, styles.tableMessage]}>
          {order.tableMessage}
        </Text>
      ) : null}
      {order.checkingTable ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primaryDark} />
          <Text style={styles.muted}>Checking table availability…</Text>
        </View>
      ) : null}

      <View style={styles.search}>
        <MVInput
          accessibilityLabel="Search menu items"
          placeholder="Search dishes or categories"
          value={menu.search}
          onChangeText={actions.setMenuSearch}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <ChipRow label="Menu categories">
        <Chip
          label="All items"
          selected={menu.categoryFilter === null}
          onPress={() => actions.setCategoryFilter(null)}
        />
        {chips.map((chip) => (
          <Chip
            key={chip.id}
            label={chip.label}
            selected={menu.categoryFilter === chip.id}
            onPress={() => actions.setCategoryFilter(chip.id)}
          />
        ))}
      </ChipRow>
    </View>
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
  search: {
    marginTop: spacing.xs,
  },
  searchInput: {
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
});
