import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

type WorkspaceSearchFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** The search row of the workspace lists: an icon beside the field, the row showing focus. */
export function WorkspaceSearchField({ label, placeholder, value, onChangeText }: WorkspaceSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused ? styles.searchFocused : null]}>
      <MVIcon name="search" size={20} color={colors.textMuted} />
      <TextInput
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  // The row shows focus, so the field draws no outline of its own inside it.
  searchFocused: {
    borderColor: colors.primaryDark,
  },
  searchInput: {
    ...typography.body,
    flex: 1,
    minHeight: 46,
    color: colors.text,
    // A solid style, since the browser's own focus style ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
