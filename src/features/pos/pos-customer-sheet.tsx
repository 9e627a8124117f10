import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { selectedButtonProps } from '@/core/platform/selected-button';
import { MVButton } from '@/ui/mv-button';
import { MVInput } from '@/ui/mv-input';
import { MVSheet, MVSheetHeader } from '@/ui/mv-sheet';
import { MVEmptyPanel, MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosCustomer } from './pos-schemas';

export type PosCustomerSheetProps = {
  visible: boolean;
  customers: readonly PosCustomer[];
  search: string;
  loading: boolean;
  error: string | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  selectedCustomerId: number | null;
  onSearchChange: (text: string) => void;
  onSelect: (customer: PosCustomer) => void;
  onClear: () => void;
  onRetry: () => void;
  onLoadMore: () => void;
  onClose: () => void;
};

/** The first two UTF-16 code units of the name, in capitals. */
export function customerInitials(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

export function noCustomersText(search: string): string {
  const trimmed = search.trim();
  return trimmed ? `No customers match “${trimmed}”.` : 'No customers found.';
}

export function PosCustomerSheet({
  visible,
  customers,
  search,
  loading,
  error,
  hasNextPage,
  isFetchingNextPage,
  selectedCustomerId,
  onSearchChange,
  onSelect,
  onClear,
  onRetry,
  onLoadMore,
  onClose,
}: PosCustomerSheetProps) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const showsList = !loading && !error;

  return (
    <MVSheet
      visible={visible}
      label="Choose POS customer"
      backdropLabel="Close customer picker backdrop"
      onClose={onClose}
      handle
      avoidKeyboard
    >
      <MVSheetHeader
        eyebrow="ORDER GUEST"
        title="Choose customer"
        detail="Attach an existing customer or continue as a walk-in guest."
        action={
          <MVButton variant="secondary" accessibilityLabel="Close customer picker" onPress={onClose}>
            Close
          </MVButton>
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottomInset }]}
        keyboardShouldPersistTaps="handled"
      >
        <MVInput
          accessibilityLabel="Search customers"
          value={search}
          onChangeText={onSearchChange}
          autoCapitalize="words"
          autoCorrect={false}
          placeholder="Search name, phone or email"
          returnKeyType="search"
        />

        <CustomerRow
          accessibilityLabel="Use walk-in guest"
          initials="WG"
          name="Walk-in guest"
          line="No saved customer attached"
          selected={selectedCustomerId === null}
          unselectedMark={null}
          onPress={onClear}
        />

        {loading ? <MVLoadingPanel text="Finding customers…" /> : null}

        {error ? (
          <MVErrorPanel compact message={error} retryLabel="Retry customer search" onRetry={onRetry} />
        ) : null}

        {showsList && customers.length === 0 ? (
          <MVEmptyPanel
            title={noCustomersText(search)}
            text="Continue as a walk-in guest or add a customer from Customers."
          />
        ) : null}

        {showsList
          ? customers.map((customer) => (
              <CustomerRow
                key={customer.id}
                accessibilityLabel={`Select ${customer.name}`}
                initials={customerInitials(customer.name)}
                name={customer.name}
                line={customer.contact}
                selected={customer.id === selectedCustomerId}
                onPress={() => onSelect(customer)}
              />
            ))
          : null}

        {isFetchingNextPage ? (
          <Text style={[styles.muted, styles.centred, styles.loadingMore]}>Loading more…</Text>
        ) : hasNextPage ? (
          <MVButton variant="secondary" accessibilityLabel="Load more customers" onPress={onLoadMore}>
            Load more
          </MVButton>
        ) : null}
      </ScrollView>
    </MVSheet>
  );
}

type CustomerRowProps = {
  accessibilityLabel: string;
  initials: string;
  name: string;
  line: string;
  selected: boolean;
  /** what the row shows at its right while not selected */
  unselectedMark?: string | null;
  onPress: () => void;
};

function CustomerRow({
  accessibilityLabel,
  initials,
  name,
  line,
  selected,
  unselectedMark = 'Choose',
  onPress,
}: CustomerRowProps) {
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      {...selectedButtonProps(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, selected && styles.avatarSelected]}>
        <Text style={[styles.initials, selected && styles.initialsSelected]}>{initials}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {line ? (
          <Text style={styles.muted} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <Text style={styles.selectedMark}>Selected</Text>
      ) : unselectedMark ? (
        <Text style={styles.chooseMark}>{unselectedMark}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    gap: spacing.sm,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  centred: {
    textAlign: 'center',
  },
  loadingMore: {
    paddingVertical: spacing.sm,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  rowSelected: {
    borderColor: colors.primaryDark,
    backgroundColor: colors.lavender,
  },
  pressed: { opacity: 0.86 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarSelected: {
    backgroundColor: colors.primaryDark,
  },
  initials: {
    ...typography.label,
    color: colors.primaryDark,
  },
  initialsSelected: {
    color: colors.surface,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  name: {
    ...typography.subheading,
    color: colors.text,
  },
  selectedMark: {
    ...typography.label,
    color: colors.primaryDark,
  },
  chooseMark: {
    ...typography.label,
    color: colors.textMuted,
  },
});
