import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { IconKey } from './icon-keys';
import { MVGlassSurface } from './mv-glass-surface';
import { MVIcon } from './mv-icon';
import { colors, radius, spacing, typography } from './theme';

// The fields of a module definition that the bar reads; a full module definition fits.
export type BottomNavigationModule = {
  route: string;
  label: string;
  iconKey: IconKey;
};

export type MVBottomNavigationProps = {
  activeRoute: string;
  modules: readonly BottomNavigationModule[];
  onSelect: (route: string) => void;
};

const tabHitSlop = spacing.xs;

export function MVBottomNavigation({ activeRoute, modules, onSelect }: MVBottomNavigationProps) {
  // The bar sits at the bottom edge, so it keeps clear of the system gesture area.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  return (
    <MVGlassSurface
      role="tablist"
      aria-label="Workspace navigation"
      style={[styles.bar, bottomInset > 0 ? { paddingBottom: spacing.xs + bottomInset } : null]}
    >
      {modules.map((module) => {
        const selected = module.route === activeRoute;
        const tint = selected ? colors.primaryDark : colors.textMuted;
        return (
          <Pressable
            key={module.route}
            role="tab"
            aria-label={module.label}
            aria-selected={selected}
            hitSlop={tabHitSlop}
            onPress={() => onSelect(module.route)}
            style={({ pressed }) => [
              styles.tab,
              selected ? styles.tabSelected : null,
              pressed ? styles.tabPressed : null,
            ]}
          >
            <MVIcon name={module.iconKey} color={tint} />
            <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
              {module.label}
            </Text>
          </Pressable>
        );
      })}
    </MVGlassSurface>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: 64,
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: 0,
    borderWidth: 0,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  tab: {
    flex: 1,
    minWidth: 48,
    minHeight: 48,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: {
    backgroundColor: colors.lavender,
  },
  tabPressed: {
    opacity: 0.82,
  },
  label: {
    ...typography.label,
  },
});
