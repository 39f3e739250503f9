/*
 * Shows the customer's lines as radio options in a modal that keeps no state of its own. The raw
 * msisdn is the value throughout: it identifies each option, marks the selected one and goes back
 * through onChoose. Visibility belongs to the caller, so onChoose has to close the dialog itself;
 * nothing here calls onClose after a choice.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Formatter } from '../format/Formatter';
import type { Line } from '../api/types';
import { COLUMN_MAX_WIDTH } from '../platform/appWidth';
import { colors } from '../theme/colors';
import { RadioGroup, RadioOption } from '../widgets/RadioGroup';

/**
 * Two lines with the same msisdn would count as one value and both show as checked.
 */
interface Props {
  visible: boolean;
  lines: Line[];
  /**
   * Undefined when there is no active line; the group then gets null and no mark is filled.
   */
  selectedMsisdn?: string;
  onChoose: (msisdn: string) => void;
  onClose: () => void;
}

/** A round radio mark in azulRoyal. */
function Radio({ checked }: { checked: boolean }) {
  return <View style={styles.radio}>{checked ? <View style={styles.radioDot} /> : null}</View>;
}

/** The dialog that lists the customer's lines; choosing one selects it. */
export function LinePicker({ visible, lines, selectedMsisdn, onChoose, onClose }: Props) {
  // onRequestClose answers the system's own ways of closing, such as the Android back button. The
  // shade is a sibling drawn before the card, not its parent: its opacity leaves the card alone,
  // and a press on the card does not land on it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Suas linhas"
    >
      <View style={styles.screen}>
        {/* The shade closes the list on a press; the keyboard closes it with Escape, so the
            shade is no Tab stop and the focus opens on the lines themselves. */}
        <Pressable
          testID="line-picker-shade"
          accessible={false}
          focusable={false}
          onPress={onClose}
          style={styles.backdrop}
        />
        <View style={styles.card}>
          <Text style={styles.title}>Suas linhas:</Text>
          <RadioGroup
            label="Suas linhas"
            values={lines.map((line) => line.msisdn)}
            selected={selectedMsisdn ?? null}
            onChange={onChoose}
            arrowsChoose={false}
            style={styles.options}
          >
            {lines.map((line, index) => {
              // Formatted once, so the accessible label and the text on show cannot differ.
              const number = Formatter.formatterPhoneNumber(line.msisdn);
              // Compares the raw numbers, not the formatted ones.
              const checked = line.msisdn === selectedMsisdn;
              return (
                <RadioOption
                  key={`${String(line.id)}-${index}`}
                  value={line.msisdn}
                  label={number}
                  style={styles.row}
                >
                  <Text style={styles.number}>{number}</Text>
                  <Radio checked={checked} />
                </RadioOption>
              );
            })}
          </RadioGroup>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The radio is 22 wide with a border of 2, which leaves 18 inside; the dot of 12 then has 3 free
 * on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.preto, opacity: 0.7 },
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.branco,
    borderRadius: 12,
    padding: 20,
    gap: 8,
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8, color: colors.preto },
  options: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  number: { fontSize: 16, color: colors.preto },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.azulRoyal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.azulRoyal },
});
