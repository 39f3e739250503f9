import { useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLUMN_MAX_WIDTH } from '../platform/appWidth';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import type { FieldTies } from './FormField';

export interface PickerOption {
  key: string | number;
  value: string;
  label: string;
}

/** Lower case without accents or surrounding blanks, so "sao paulo" finds "São Paulo". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The default search: the option's label contains the typed text, accents and case aside. */
export function labelContains(option: PickerOption, search: string): boolean {
  return foldText(option.label).includes(foldText(search));
}

interface CommonProps<T extends PickerOption> {
  options: readonly T[];
  onChange: (option: T) => void;
  /** Called as the list opens (before the first option is shown). */
  onOpen?: () => void;
  /** Prompt at the top of the list. */
  title?: string;
  cancelText?: string;
  searchPlaceholder?: string;
  emptyText?: string;
  /** Whether an option answers the typed search (trimmed, never empty). */
  matches?: (option: T, search: string) => boolean;
  fieldStyle?: StyleProp<ViewStyle>;
  /** The button that opens the list (a form moves the focus to it when the field is wrong). */
  ref?: Ref<View>;
  /** Ties the button to the error line of the form field it stands for. */
  fieldTies?: FieldTies;
}

/** The picker draws its own read-only text field. */
interface FieldProps {
  /** Label of the chosen option, shown in the field ("" shows the placeholder). */
  selectedLabel: string;
  /** The field's placeholder; also the button's name unless one is given. */
  placeholder: string;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
  children?: undefined;
}

/** The caller draws the box (`children`), for instance a form field with its error line. */
interface BoxProps {
  children: ReactNode;
  accessibilityLabel: string;
  /** Label of the chosen option, for the button's name only ("" or none: nothing chosen). */
  selectedLabel?: string;
  placeholder?: undefined;
  textStyle?: undefined;
}

type Props<T extends PickerOption> = CommonProps<T> & (FieldProps | BoxProps);

/** The button's name carries the choice, so a screen reader hears it: "Estado: RJ". */
function pickerName(fieldName: string, selectedLabel: string | undefined): string {
  const chosen = selectedLabel?.trim();
  return chosen ? `${fieldName}: ${chosen}` : fieldName;
}

/**
 * A read-only field (or the caller's own box) that opens a modal list of options with a search
 * field and a cancel control. Choosing an option closes the list and reports it; cancelling
 * changes nothing.
 */
export function SearchablePicker<T extends PickerOption>({
  options,
  onChange,
  onOpen,
  selectedLabel,
  placeholder,
  accessibilityLabel,
  title = 'Selecione uma opção',
  cancelText = 'Cancelar',
  searchPlaceholder = 'Pesquisar',
  emptyText = 'Nenhuma opção encontrada',
  matches = labelContains,
  fieldStyle,
  textStyle,
  children,
  ref,
  fieldTies,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  // In a short window (a landscape phone, a page zoomed to 400 %) the prompt, the search field
  // and the cancel button would leave the options no room: the whole panel scrolls instead.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const [search, setSearch] = useState('');
  const box = useRef<View>(null);

  // On the web a read-only field is still a Tab stop and a control inside the button:
  // disabled, it is neither, and the button alone speaks for the field.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    element?.querySelectorAll('input, textarea').forEach((field) => {
      (field as HTMLInputElement).disabled = true;
      field.setAttribute('aria-hidden', 'true');
    });
  });

  const shown = useMemo(() => {
    const wanted = search.trim();
    return wanted ? options.filter((option) => matches(option, wanted)) : options;
  }, [options, search, matches]);

  const close = () => {
    setOpen(false);
    setSearch('');
  };

  const choose = (option: T) => {
    close();
    onChange(option);
  };

  const optionButtons = shown.map((option) => (
    <Pressable
      key={option.key}
      accessibilityRole="button"
      onPress={() => choose(option)}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      <Text style={styles.optionText}>{option.label}</Text>
    </Pressable>
  ));
  const panelContent = (
    <>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={searchPlaceholder}
        aria-label={searchPlaceholder}
        placeholderTextColor={colors.cinzaEscuro}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.search}
      />
      {short ? (
        optionButtons
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {optionButtons}
          {shown.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
        </ScrollView>
      )}
      {short && shown.length === 0 ? <Text style={styles.empty}>{emptyText}</Text> : null}
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={({ pressed }) => [styles.cancel, pressed && styles.optionPressed]}
      >
        <Text style={styles.cancelText}>{cancelText}</Text>
      </Pressable>
    </>
  );

  return (
    <>
      <Pressable
        ref={ref}
        {...fieldTies}
        accessibilityRole="button"
        accessibilityLabel={pickerName(accessibilityLabel ?? placeholder ?? '', selectedLabel)}
        onPress={() => {
          onOpen?.();
          setOpen(true);
        }}
        style={fieldStyle}
      >
        {/* The button is the one control: the read-only field inside only shows the choice
            and takes no touch. */}
        <View ref={box} pointerEvents="none">
          {children ?? (
            <TextInput
              editable={false}
              value={selectedLabel}
              placeholder={placeholder}
              placeholderTextColor={colors.cinzaEscuro}
              style={[styles.fieldText, textStyle]}
            />
          )}
        </View>
      </Pressable>
      {/* On the web the closing modal hands the focus back to its opener when it leaves the
          page: after a fade, that would take it from a field the customer has pressed since. */}
      <Modal
        visible={open}
        transparent
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onRequestClose={close}
        aria-label={accessibilityLabel ?? placeholder ?? title}
      >
        <View style={[styles.backdrop, short && styles.backdropShort]}>
          {/* A plain view, not a control: the focus opens on the search field. */}
          <View
            style={styles.shade}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          {short ? (
            <ScrollView
              style={[styles.panel, styles.panelShort]}
              keyboardShouldPersistTaps="handled"
              accessibilityViewIsModal
            >
              {panelContent}
            </ScrollView>
          ) : (
            <View style={styles.panel} accessibilityViewIsModal>
              {panelContent}
            </View>
          )}
        </View>
      </Modal>
    </>
  );
}

/** Below this window height the picker's panel scrolls as a whole. */
const SHORT_WINDOW = 480;

const styles = StyleSheet.create({
  fieldText: {
    fontSize: fontSizes.regular,
    color: colors.preto,
    paddingVertical: spacing.control,
    paddingHorizontal: spacing.md,
    outlineWidth: 0,
  },
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xxl },
  backdropShort: { padding: spacing.sm },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.preto, opacity: 0.6 },
  panel: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    maxHeight: '85%',
    borderRadius: radii.md,
    backgroundColor: colors.branco,
    padding: spacing.md,
  },
  panelShort: { maxHeight: '100%', flexGrow: 0 },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.regular,
    fontWeight: 'bold',
    color: colors.cinzaEscuro,
    paddingVertical: spacing.sm,
  },
  // A long list shrinks and scrolls; the prompt, the search field and the cancel keep their size.
  search: {
    flexShrink: 0,
    height: 44,
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSizes.regular,
    outlineWidth: 0,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  option: {
    paddingVertical: spacing.button,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cinza,
  },
  optionPressed: { backgroundColor: colors.cinzaClaro },
  optionText: { textAlign: 'center', fontSize: fontSizes.regular, color: colors.azulRoyal },
  empty: { textAlign: 'center', paddingVertical: spacing.button, color: colors.cinzaEscuro },
  cancel: {
    marginTop: spacing.md,
    paddingVertical: spacing.button,
    borderRadius: radii.md,
    backgroundColor: colors.cinza,
  },
  cancelText: {
    textAlign: 'center',
    fontSize: fontSizes.regular,
    fontWeight: 'bold',
    color: colors.preto,
  },
});
