/*
 * Draws the public start screen: a three-slide carousel with dots, a button to the login and a
 * link to the terms. Every way of moving ends in the same state, the index of the slide in view.
 * Dots, mouse swipes and arrow keys go through one function that scrolls the list and sets the
 * index, while scrolling itself reports an offset from which the index is worked out. That index
 * then decides which dot is coloured and which slide a screen reader can reach. The app width is
 * both the length of a slide and the divisor for offsets, so the two must stay the same value.
 */
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PublicScreenProps } from '../navigation/types';
import { useShownOnce } from '../navigation/useShownOnce';
import { useAuth } from '../session/useAuth';
import { useAppWidth } from '../platform/appWidth';
import { FOCUS_RING_INSET } from '../platform/focusRing';
import { useMouseSwipe } from '../platform/useMouseSwipe';
import { useReducedMotion } from '../platform/useReducedMotion';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { TextLink } from '../widgets/TextLink';
import { scale } from '../theme/scaling';

/**
 * The width and height are the size the picture is drawn at, and the empty box that waits for it
 * uses them too. The key identifies the slide in the list and among the dots, so it must be
 * unique.
 */
interface Slide {
  key: string;
  image: ImageSourcePropType;
  width: number;
  height: number;
  title: string;
  text: string;
  dotColor: string;
}

/**
 * The order here is the order on screen, and the length bounds every index. A slide added here
 * gets its dot and its "1 de 3" style label without other changes.
 */
export const SLIDES: readonly Slide[] = [
  {
    key: '1',
    image: require('../assets/public-connection.png'),
    width: 300,
    height: 200,
    title: 'Conexão em qualquer lugar',
    text: 'Mantenha-se conectado em todo o território nacional com nossa ampla e estável cobertura.',
    dotColor: colors.azulRoyal,
  },
  {
    key: '2',
    image: require('../assets/public-portability.png'),
    width: 300,
    height: 150,
    title: 'Traga seu número sem dificuldades',
    text: 'Troque de operadora sem burocracia! Você consegue fazer isso direto pelo nosso app e com seu chip Tindra em mãos.',
    dotColor: colors.laranja,
  },
  {
    key: '3',
    image: require('../assets/public-made-for-you.png'),
    width: 300,
    height: 300,
    title: 'Feito para você',
    text: 'Tenha o controle nas suas mãos! Acompanhe o consumo de dados, consulte os minutos, veja seu saldo e informações pessoais, e muito mais.',
    dotColor: colors.verdeAgua,
  },
];

/** The slide in view: the dots switch as soon as a swipe passes the middle of two slides. */
function slideAt(offsetX: number, windowWidth: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative widths.
  // Dividing by a width of 0 would give NaN or Infinity instead of an index.
  if (!(windowWidth > 0)) return 0;
  // At a width of 400, an offset of 190 gives 0.475 and stays on slide 0, while 210 gives 0.525
  // and moves to slide 1.
  const index = Math.round(offsetX / windowWidth);
  // Offsets past either end are held to a real slide: with three slides and a width of 400, an
  // offset of 1100 rounds to 3 and becomes 2.
  return Math.min(Math.max(index, 0), SLIDES.length - 1);
}

/**
 * Needs no signed-in session: the auth state is read just for the expired-session notice above the
 * carousel.
 */
export function HomePublic({ navigation }: PublicScreenProps<'HomePublic'>) {
  const width = useAppWidth();
  // Index into SLIDES, starting at the first slide. It is set by goTo and by onScroll, both of
  // which clamp it first.
  const [current, setCurrent] = useState(0);
  const { sessionExpired } = useAuth();
  const reducedMotion = useReducedMotion();
  // Under the login opened by a link, the slides' pictures wait until this screen is shown.
  const shown = useShownOnce();

  const list = useRef<FlatList<Slide>>(null);
  // Accepts an index outside the list, so callers can add a step without checking the ends. On the
  // last slide, 2 + 1 becomes 3 and is held at 2.
  const goTo = (index: number) => {
    const next = Math.min(Math.max(index, 0), SLIDES.length - 1);
    // The list can jump to a slide it has not drawn yet because getItemLayout gives the offset of
    // each index. With reduced motion the jump is made without animation.
    list.current?.scrollToIndex({ index: next, animated: !reducedMotion });
    // Set at once, so the dots answer the press without waiting for the scroll. Scroll events that
    // follow set it again from the real offset.
    setCurrent(next);
  };
  // The empty dependency list keeps this function the same across renders. It reads the ref when
  // called, so it gives null until the list is mounted and the scrolling node afterwards.
  const carouselNode = useCallback(() => list.current?.getScrollableNode() ?? null, []);
  useMouseSwipe(carouselNode, (direction) => goTo(current + direction));
  // On the web the focused carousel also follows the arrow keys, one slide a press.
  const arrowKeys =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            // Right is one slide forward, left one back, and 0 stands for a key the carousel does
            // not handle.
            const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            // Leaves before preventDefault, so Tab and other keys keep their normal effect in the
            // browser.
            if (step === 0) return;
            // Stops the browser from also scrolling the focused list by its own small amount for
            // the same key press.
            event.preventDefault();
            goTo(current + step);
          },
        }
      : null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = slideAt(event.nativeEvent.contentOffset.x, width);
    // Scroll events arrive many times during one swipe. Returning the previous value when the
    // slide is unchanged lets React skip the needless update.
    setCurrent((previous) => (previous === next ? previous : next));
  };

  // Until the screen has been shown, each slide holds an empty box as large as its picture, so the
  // title and text do not move when the picture takes its place.
  return (
    // A short window (a page zoomed to 200 or 400 %) scrolls, so no slide text ends up under
    // the buttons.
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      {sessionExpired ? (
        <View style={styles.expired} role="alert">
          <Text style={styles.expiredText}>Sua sessão expirou. Entre novamente.</Text>
        </View>
      ) : null}
      <View style={styles.carouselArea}>
        <FlatList
          ref={list}
          {...arrowKeys}
          aria-label="Apresentação da Tindra"
          aria-roledescription="carrossel"
          // As wide as the window: its focus ring is drawn inside its edges.
          {...FOCUS_RING_INSET}
          testID="public-carousel"
          data={SLIDES}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          keyExtractor={(slide) => slide.key}
          // A new width (turning the device) lays the slides out again; being shown draws
          // their pictures; the slide in view is the one a screen reader meets.
          extraData={`${width}:${shown}:${current}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          style={[styles.carousel, { width }]}
          renderItem={({ item, index }) => (
            // One slide at a time for a screen reader: the others are hidden until shown.
            <View
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} de ${SLIDES.length}`}
              aria-hidden={index !== current}
              style={[styles.slide, { width }]}
            >
              {shown ? (
                <Image
                  source={item.image}
                  style={[styles.picture, { width: item.width, height: item.height }]}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                  testID={`picture-${item.key}`}
                />
              ) : (
                <View style={[styles.picture, { width: item.width, height: item.height }]} />
              )}
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.text}>{item.text}</Text>
            </View>
          )}
        />
        <View style={styles.dots}>
          {SLIDES.map((slide, index) => (
            <Pressable
              key={slide.key}
              role="button"
              aria-label={`${index + 1} de ${SLIDES.length}: ${slide.title}`}
              aria-current={index === current}
              onPress={() => goTo(index)}
              style={styles.dotTarget}
            >
              <View
                testID={`dot-${slide.key}`}
                style={[
                  styles.dot,
                  { backgroundColor: index === current ? slide.dotColor : colors.cinza },
                ]}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => navigation.navigate('Login')}
        >
          <Text style={styles.buttonText}>JÁ SOU CLIENTE</Text>
        </Pressable>
        <Text style={styles.terms}>Ao continuar, você aceita nossos</Text>
        <TextLink
          style={[styles.terms, styles.termsLink]}
          onPress={() => navigation.navigate('TermConditions')}
        >
          Termos e condições
        </TextLink>
      </View>
    </ScrollView>
  );
}

/**
 * The page content grows to fill a tall window and the carousel area takes the spare height, which
 * keeps the buttons at the bottom. The list itself must not grow, or it would fill that area and
 * could not be centred in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  pageContent: { flexGrow: 1 },
  expired: {
    backgroundColor: colors.amarelo,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  expiredText: {
    color: colors.azulEscuro,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  carouselArea: { flex: 1, justifyContent: 'center' },
  carousel: { flexGrow: 0 },
  slide: { padding: scale(spacing.lg), gap: spacing.sm },
  picture: { alignSelf: 'center' },
  title: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontWeight: '700',
    fontSize: fontSizes.hero,
    color: colors.roxo,
  },
  text: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontSize: fontSizes.regular,
    lineHeight: 18,
    color: colors.cinzaEscuro,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // Each dot's target is 24 × 24.
  dotTarget: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs, borderRadius: radii.sm },
  dot: { width: 8, height: 8, borderRadius: radii.xs, marginHorizontal: spacing.xs },
  bottom: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, paddingTop: spacing.sm },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.button,
    borderRadius: radii.xxl,
    backgroundColor: colors.roxo,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.9 },
  buttonText: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.branco },
  terms: { textAlign: 'center', color: colors.preto, fontSize: fontSizes.body },
  termsLink: { fontWeight: 'bold' },
});
