import Feather from '../widgets/icons/Feather';
import BottomSheet, {
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CardsUtils } from '../format/CardsUtils';
import { FOCUS_RING_INSET } from '../platform/focusRing';
import { useFocusTrap } from '../platform/useFocusTrap';
import type { Card, Id } from '../api/types';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { RadioGroup, RadioOption } from '../widgets/RadioGroup';
import { labelTail } from './cards/cardMasks';

/** Resting heights, in this order; the sheet opens at the first. */
const CARD_SHEET_SNAP_POINTS = ['68%', '30%', '100%'];
export const CARD_SHEET_FULL_INDEX = 2;

const HEADING = 'Selecione um cartão para pagamento: ';

interface CardSheetProps {
  sheetRef: RefObject<BottomSheet | null>;
  cards: Card[];
  selectedCardId: Id | null;
  onSelect: (card: Card) => void;
}

/** The grabber bar: a picture of the drag, not a control of its own. */
function Grabber() {
  return (
    <View style={styles.grabberBox} aria-hidden>
      <View style={styles.grabber} />
    </View>
  );
}

function RaisedBackground({ style }: BottomSheetBackgroundProps) {
  return <View testID="card-sheet-background" style={[style, styles.background, styles.raised]} />;
}

/** A closed sheet rests just below the screen's edge: a shadow there would show as a band. */
function ClosedBackground({ style }: BottomSheetBackgroundProps) {
  return <View testID="card-sheet-background" style={[style, styles.background]} />;
}

/**
 * The bottom sheet that picks the card of a card purchase. Open, it is a dialog that holds the
 * keyboard (Escape or its close control shuts it); closed, its rows leave the page.
 */
export function CardSheet({ sheetRef, cards, selectedCardId, onSelect }: CardSheetProps) {
  const [open, setOpen] = useState(true);
  const dialog = useRef<View>(null);
  // A close asked for while the sheet still rises into place can be lost: the library ignores
  // it before its first layout, or lets the rise win, and a close that cuts the rise short
  // ends without onChange(-1) (the sheet never reported its first height). So a close, once
  // asked, is asked again whenever the sheet heads for or rests at a height, and the dialog
  // leaves when the sheet reports the close done by either callback.
  const closing = useRef(false);
  const close = () => {
    closing.current = true;
    sheetRef.current?.close();
  };
  const closeAgain = (index: number) => {
    if (index < 0 || !closing.current) return false;
    sheetRef.current?.close();
    return true;
  };
  const closed = () => {
    closing.current = false;
    setOpen(false);
  };
  const changed = (index: number) => {
    if (closeAgain(index)) return;
    if (index < 0) closed();
    else setOpen(true);
  };
  useFocusTrap(dialog, open, () => close());

  const values = cards.map((card) => String(card.id));
  return (
    <SheetGestureRoot>
      <BottomSheet
        ref={sheetRef}
        index={0}
        snapPoints={CARD_SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onChange={changed}
        onAnimate={(_from, to) => closeAgain(to)}
        onClose={closed}
        handleComponent={Grabber}
        backgroundComponent={open ? RaisedBackground : ClosedBackground}
        accessible={false}
        // The sheet itself is no slider: the dialog inside names and holds its content.
        accessibilityRole={null as never}
        accessibilityLabel={null as never}
      >
        {open ? (
          <View
            ref={dialog}
            role="dialog"
            // Not modal: the purchase under the sheet stays in reach of a touch or a click.
            aria-label={HEADING.trim()}
            tabIndex={-1}
            style={styles.dialog}
          >
            <BottomSheetScrollView contentContainerStyle={styles.content}>
              <View style={styles.headingRow}>
                <Text style={styles.heading}>{HEADING}</Text>
                <Pressable
                  // It sits at the top of the sheet's scroll box, which would cut a ring drawn
                  // round it: the ring goes inside its edges.
                  {...FOCUS_RING_INSET}
                  role="button"
                  aria-label="Fechar"
                  onPress={() => close()}
                  hitSlop={8}
                  style={styles.close}
                >
                  <Feather name="x" size={24} color={colors.azulEscuro} aria-hidden />
                </Pressable>
              </View>
              <RadioGroup
                label="Cartões"
                values={values}
                selected={selectedCardId === null ? null : String(selectedCardId)}
                onChange={(value) => {
                  const card = cards.find((item) => String(item.id) === value);
                  if (!card) return;
                  onSelect(card);
                  close();
                }}
                arrowsChoose={false}
                style={styles.rows}
              >
                {cards.map((card) => {
                  const dimmed = selectedCardId !== null && card.id !== selectedCardId;
                  return (
                    <RadioOption
                      key={String(card.id)}
                      value={String(card.id)}
                      label={`Cartão ${labelTail(card.label)}`}
                      style={[styles.row, dimmed && styles.dimmed]}
                    >
                      <Image
                        source={CardsUtils.brandOfCard(card.brand)}
                        style={styles.logo}
                        resizeMode="contain"
                        aria-hidden
                      />
                      <Text style={styles.label}>{labelTail(card.label)}</Text>
                    </RadioOption>
                  );
                })}
              </RadioGroup>
            </BottomSheetScrollView>
          </View>
        ) : null}
      </BottomSheet>
    </SheetGestureRoot>
  );
}

/**
 * On the web the app's root is a plain view (the gesture library stays out of the entry
 * bundle), so the sheet brings the gesture root it needs, laid over the screen and letting
 * touches outside the sheet through. Phones have it at the app's root.
 */
function SheetGestureRoot({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    // The sheet slides inside boxes that clip it. A row brought into view while the sheet is
    // still below the edge (a click on it, a focus) scrolls such a box, and the sheet then
    // stays drawn part-way up whatever its position, closed included: they never scroll.
    const unscroll = (event: Event) => {
      const box = event.target;
      if (box instanceof HTMLElement && getComputedStyle(box).overflowY === 'hidden') {
        box.scrollTop = 0;
      }
    };
    element.addEventListener('scroll', unscroll, true);
    return () => element.removeEventListener('scroll', unscroll, true);
  }, []);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    // Its web view takes the ref along with the other props; its types do not say so.
    <GestureHandlerRootView
      {...({ ref: root } as object)}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {children}
    </GestureHandlerRootView>
  );
}

const SHEET_CORNER = 15;
const GRABBER_HEIGHT = 4;

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.branco,
    borderTopLeftRadius: SHEET_CORNER,
    borderTopRightRadius: SHEET_CORNER,
  },
  raised: {
    shadowColor: colors.preto,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  grabberBox: { alignItems: 'center', paddingVertical: spacing.control },
  grabber: {
    width: 32,
    height: GRABBER_HEIGHT,
    borderRadius: GRABBER_HEIGHT / 2,
    backgroundColor: colors.cinzaEscuro,
  },
  dialog: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.sm },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  heading: {
    flexShrink: 1,
    fontSize: fontSizes.regular,
    fontWeight: 'bold',
    color: colors.azulEscuro,
  },
  close: { padding: spacing.xs, borderRadius: radii.md },
  rows: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: colors.cinzaClaro,
  },
  dimmed: { opacity: 0.5 },
  logo: { width: 50, height: 50 },
  label: { fontSize: fontSizes.regular, letterSpacing: 4, color: colors.azulEscuro },
});
