import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkspaceRecord } from '@/core/workspace-records';
import { MVButton } from '@/ui/mv-button';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { AiMenuDraft, AiMenuDraftItem } from './ai-menu-schemas';
import { detailLabel, priceText } from './menu-file-rules';

export type DraftReviewProps = {
  draft: AiMenuDraft;
  menus: readonly WorkspaceRecord[];
  selectedMenuId: string;
  onSelectMenu: (menuId: string) => void;
  onPublish: () => void;
  publishing: boolean;
};

function itemDetails(item: AiMenuDraftItem): string {
  const parts = [item.category, item.diet, item.description].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : 'Check details';
}

/** The review panel of one draft: what was read, and where to publish it. */
export function DraftReview({
  draft,
  menus,
  selectedMenuId,
  onSelectMenu,
  onPublish,
  publishing,
}: DraftReviewProps) {
  const details = Object.entries(draft.restaurant).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  // A choice made for another outlet's menus names none of these.
  const menuChosen = menus.some((menu) => menu.id === selectedMenuId);

  return (
    <View style={styles.panel}>
      {details.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" aria-level={4} style={styles.sectionTitle}>
            Business details detected
          </Text>
          {details.map(([name, value]) => (
            <View key={name} style={styles.row}>
              <Text style={styles.rowLabel}>{detailLabel(name)}</Text>
              <Text style={styles.rowValue}>{value}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {draft.categories.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" aria-level={4} style={styles.sectionTitle}>
            Categories
          </Text>
          <Text style={styles.body}>{draft.categories.join(' · ')}</Text>
        </View>
      ) : null}

      <View style={styles.section}>
        <Text role="heading" aria-level={4} style={styles.sectionTitle}>
          {`Items found · ${draft.items.length}`}
        </Text>
        {draft.items.map((item, index) => (
          <View key={`${index}-${item.name}`} style={[styles.item, index > 0 ? styles.itemRule : null]}>
            <View style={styles.itemText}>
              <Text style={styles.itemName}>{item.name}</Text>
              <Text style={styles.muted}>{itemDetails(item)}</Text>
            </View>
            <Text style={styles.price}>{priceText(item.price)}</Text>
          </View>
        ))}
      </View>

      <View style={styles.section}>
        <Text role="heading" aria-level={4} style={styles.sectionTitle}>
          Publish after review
        </Text>
        <Text style={styles.muted}>
          Choose an existing menu. Missing categories are created, duplicate item names are skipped.
        </Text>
        {menus.length === 0 ? (
          <Text style={styles.noMenus}>No menus available. Create one in Catalogue first.</Text>
        ) : (
          <View role="radiogroup" aria-label="Destination menu" style={styles.choices}>
            {menus.map((menu) => {
              const checked = menu.id === selectedMenuId;
              return (
                <Pressable
                  key={menu.id}
                  role="radio"
                  aria-checked={checked}
                  aria-label={menu.title}
                  onPress={() => onSelectMenu(menu.id)}
                  style={[styles.choice, checked ? styles.choiceChecked : null]}
                >
                  <View style={[styles.radio, checked ? styles.radioChecked : null]}>
                    {checked ? <View style={styles.radioDot} /> : null}
                  </View>
                  <Text style={[styles.choiceText, checked ? styles.choiceTextChecked : null]}>
                    {menu.title}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <MVButton
          accessibilityLabel="Publish reviewed AI menu"
          disabled={!menuChosen || publishing || menus.length === 0}
          loading={publishing}
          onPress={onPublish}
        >
          Publish reviewed items
        </MVButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
    paddingTop: spacing.lg,
  },
  section: {
    gap: spacing.sm,
  },
  sectionTitle: {
    ...typography.caption,
    color: colors.textMuted,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  rowLabel: {
    ...typography.bodySmall,
    color: colors.textMuted,
    flexShrink: 0,
  },
  rowValue: {
    ...typography.label,
    color: colors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  body: {
    ...typography.bodySmall,
    color: colors.text,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  itemRule: {
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  itemText: {
    flex: 1,
    gap: 2,
  },
  itemName: {
    ...typography.label,
    color: colors.text,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  price: {
    ...typography.label,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  noMenus: {
    ...typography.bodySmall,
    color: '#8A5A06',
    backgroundColor: '#FCF1D8',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  choices: {
    gap: spacing.sm,
  },
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  choiceChecked: {
    borderColor: colors.primaryDark,
    backgroundColor: '#FFF6F4',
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
  radioChecked: {
    borderColor: colors.primaryDark,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primaryDark,
  },
  choiceText: {
    ...typography.label,
    color: colors.text,
    flexShrink: 1,
  },
  choiceTextChecked: {
    color: colors.primaryDark,
  },
});
