/*
 * Shows the caller's content as a pressable box and, once pressed, a modal list that narrows as
 * the customer types. The open flag and the search text are the only state; the chosen option is
 * not stored but handed to the caller, who updates `children` to reflect it. Choosing, cancelling,
 * pressing the shade and the system's back request all close the list through one function.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../theme/colors';

/**
 * The list shows and searches `label` and uses `key` to identify rows; `value` is not read here
 * and simply travels to the caller with the option. Keys are turned into strings, so 1 and '1' in
 * the same list would collide.
 */
export interface PickerOption {
  key: number | string;
  label: string;
  value: string;
}

/** Lower case without accents, so "sao" finds "São". */
function folded(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the range then removes
  // the mark: "São" becomes "Sa", a tilde mark and "o", then "Sao", then "sao".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * A box that opens a modal list of options with a search field and a cancel control.
 * `children` is what the box shows; choosing an option calls `onChange` and closes the list.
 */
export function SearchablePicker({
  data,
  onChange,
  onOpen,
  initValue = 'Selecione uma opção',
  cancelText = 'Cancelar',
  searchText = 'Pesquisar',
  accessibilityLabel,
  children,
}: {
  data: readonly PickerOption[];
  onChange: (option: PickerOption) => void;
  onOpen?: () => void;
  initValue?: string;
  cancelText?: string;
  searchText?: string;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    const wanted = folded(search.trim());
    // A search of nothing but spaces is trimmed to '' and gives the full list back. Otherwise a
    // match anywhere in the label counts, in the order of `data`; no match leaves the list empty.
    return wanted ? data.filter((option) => folded(option.label).includes(wanted)) : data;
  }, [data, search]);

  const close = () => {
    setOpen(false);
    // The search is emptied too, so the next opening starts from the full list.
    setSearch('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          // Called before the list is made visible, giving the caller a chance to react first.
          onOpen?.();
          setOpen(true);
        }}
      >
        <View pointerEvents="none">{children}</View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable accessible={false} style={styles.shade} onPress={close} />
          <View style={styles.panel} accessibilityViewIsModal>
            <Text style={styles.title}>{initValue}</Text>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={searchText}
              autoCorrect={false}
              style={styles.search}
            />
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
              {shown.map((item) => (
                <Pressable
                  key={String(item.key)}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                  onPress={() => {
                    // Closing is requested before the caller is told, so it does not depend on
                    // what `onChange` does.
                    close();
                    onChange(item);
                  }}
                >
                  <Text style={styles.optionText}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={close}>
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The shade is a layer of its own behind the panel, because opacity set on the backdrop would fade
 * the panel with it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.preto, opacity: 0.6 },
  panel: { maxHeight: '80%', borderRadius: 8, backgroundColor: colors.branco, padding: 12 },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: colors.cinzaEscuro,
    paddingVertical: 8,
  },
  search: {
    outlineWidth: 0,
    height: 44,
    borderWidth: 1,
    borderColor: '#CCC',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 8,
    fontSize: 16,
  },
  list: { flexGrow: 0 },
  option: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cinza,
  },
  optionPressed: { backgroundColor: colors.cinzaClaro },
  optionText: { textAlign: 'center', fontSize: 16, color: colors.azulRoyal },
  cancel: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: colors.cinzaClaro,
  },
  cancelText: { textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.goiaba },
});
