/*
 * Lets the user search a list of accounts and pick one from chips. The search text is local state,
 * while the selection belongs to the parent: a press reports the id through onSelect, and the chip
 * turns selected once the parent passes that id back as selectedId.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, Field } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { accountLabel, visibleAccounts } from './model';
import type { PostableAccount } from './parse';

export interface AccountPickerProps {
  label: string;
  accounts: readonly PostableAccount[];
  selectedId: string;
  onSelect(id: string): void;
  /**
   * Shown by the search field, also when the complaint is about a missing choice and not about the
   * search text.
   */
  error?: string;
}

export function AccountPicker({ label, accounts, selectedId, onSelect, error }: AccountPickerProps) {
  const palette = useTheme();
  const [search, setSearch] = useState('');
  // Recomputed on each render from the search and the selection; an empty result replaces the
  // whole radio group with a text.
  const shown = visibleAccounts(accounts, search, selectedId);
  return (
    <View style={styles.picker}>
      <Field
        label={label}
        value={search}
        onChangeText={setSearch}
        placeholder="Cari kode atau nama akun"
        autoCapitalize="none"
        error={error}
      />
      {shown.length === 0 ? (
        <Text style={[typeScale.small, { color: palette.muted }]}>Tidak ada akun cocok.</Text>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
          {shown.map((account) => (
            <Chip key={account.id} label={accountLabel(account)} selected={account.id === selectedId} onPress={() => onSelect(account.id)} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
