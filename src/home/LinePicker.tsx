/*
 * Lists the customer's lines in a modal and reports the chosen one by its msisdn. It keeps no
 * state: the parent owns both the visibility and the selection, and has to hide the dialog after a
 * choice, because choosing does not call the close callback. The raw msisdn identifies a line
 * throughout, and the formatted number is for display.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Formatter } from '../format/Formatter';
import type { Line } from '../api/types';
import { COLUMN_MAX_WIDTH } from '../platform/appWidth';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { RadioGroup, RadioOption } from '../widgets/RadioGroup';

interface Props {
  visible: boolean;
  lines: Line[];
  /**
   * Absent while no line is active; the group then gets null and no row shows a dot.
   */
  selectedMsisdn?: string;
  onChoose: (msisdn: string) => void;
  /**
   * Called on a press of the shade and on the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** A round radio mark in azulRoyal. */
function Radio({ checked }: { checked: boolean }) {
  // The ring is drawn in both states and has a fixed size, so the row does not shift when the dot
  // appears.
  return <View style={styles.radio}>{checked ? <View style={styles.radioDot} /> : null}</View>;
}

/** The dialog that lists the customer's lines; choosing one selects it. */
export function LinePicker({ visible, lines, selectedMsisdn, onChoose, onClose }: Props) {
  // The shade comes before the card in the tree, so the card lies above it and is not dimmed by
  // its opacity. The shade must claim the touch at its start, or the release that closes the
  // dialog would never reach it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Suas linhas"
    >
      <View style={styles.screen}>
        {/* The shade closes the list on a press; the keyboard closes it with Escape. A plain
            view, not a control: the focus opens on the lines themselves. */}
        <View
          testID="line-picker-shade"
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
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
              const number = Formatter.formatterPhoneNumber(line.msisdn);
              // Compares raw values, so a change in number formatting cannot affect which row is
              // marked.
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

/** The radio ring's diameter. */
const RADIO = 22;

/**
 * The absolute shade leaves the layout flow, so centring acts on the card alone. In the 22 wide
 * ring, two borders of 2 leave 18, and the 12 wide dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing.xxl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.preto, opacity: 0.7 },
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.branco,
    borderRadius: radii.xl,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginBottom: spacing.sm,
    color: colors.preto,
  },
  options: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.control,
  },
  number: { fontSize: fontSizes.regular, color: colors.preto },
  radio: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    borderColor: colors.azulRoyal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: radii.sm, backgroundColor: colors.azulRoyal },
});
