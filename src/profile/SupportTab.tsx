/*
 * Draws the profile menu from one table of sections, in which an entry either names a screen or,
 * having no route, stands for signing out. A press with a route pushes that screen. The other path
 * empties the query cache, waits for the session's sign-out and empties the cache again. The query
 * client comes from React Query's provider, so the tab has to be rendered beneath one.
 */
import { FOCUS_RING_INSET } from '../platform/focusRing';
import { useQueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AntDesign from '../widgets/icons/AntDesign';
import Feather from '../widgets/icons/Feather';
import type { HomeTabScreenProps, PrivateRouteName } from '../navigation/types';
import { useAuth } from '../session/useAuth';
import { backgroundColor, colors, mainColor, textColors, shades } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/**
 * 'log-out' is also compared when the icon is drawn, to colour it red, so changing that entry's
 * glyph changes its colour too.
 */
type Glyph = 'shopping-bag' | 'mail' | 'lock' | 'credit-card' | 'file-text' | 'log-out';

/**
 * Extract keeps the names that are also in PrivateRouteName. If a route is renamed there, it drops
 * out of this type and the menu entry that still uses the old name stops type-checking.
 */
type MenuRoute = Extract<
  PrivateRouteName,
  'YourPlans' | 'ChangeEmail' | 'ChangePassword' | 'YourCards' | 'TermConditions'
>;

interface Entry {
  /**
   * Shown as the text and used as the React key, so labels must differ within a section.
   */
  label: string;
  glyph: Glyph;
  /**
   * Left out for the entry that signs out: a press without a route runs sair. A new entry that
   * forgets its route would therefore sign the customer out.
   */
  route?: MenuRoute;
}

/**
 * Sections and entries are drawn in the order written here. Titles serve as React keys, so two
 * sections cannot share one.
 */
const SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: 'Linha',
    entries: [{ label: 'Meus Planos', glyph: 'shopping-bag', route: 'YourPlans' }],
  },
  {
    title: 'Conta',
    entries: [
      { label: 'Alterar Email', glyph: 'mail', route: 'ChangeEmail' },
      { label: 'Alterar Senha', glyph: 'lock', route: 'ChangePassword' },
      { label: 'Meus cartões', glyph: 'credit-card', route: 'YourCards' },
    ],
  },
  {
    title: 'Mais opções',
    entries: [
      { label: 'Termos e condições', glyph: 'file-text', route: 'TermConditions' },
      { label: 'Sair', glyph: 'log-out' },
    ],
  },
];

/** The build's version, from the app config. */
export const APP_VERSION = Constants.expoConfig?.version ?? '';

/** The profile tab: a menu of account screens, the sign-out and the app's version. */
export function SupportTab({ navigation }: HomeTabScreenProps<'Perfil'>) {
  const queryClient = useQueryClient();
  const { signOut } = useAuth();

  // Each press puts a new copy of the screen on top of the stack.
  function goToHref(route: MenuRoute) {
    navigation.push(route);
  }

  // The first clear removes the customer's data before the wait begins, so it does not stay cached
  // while the sign-out is under way.
  async function sair() {
    // The sign-out also has the portal revoke the token, now or once the connection returns.
    queryClient.clear();
    // signOut may be undefined; the optional call then gives undefined and the second clear still
    // runs.
    await signOut?.();
    // Anything a screen still showing managed to fetch while the sign-out ran goes too.
    queryClient.clear();
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text role="heading" aria-level={2} style={styles.sectionTitle}>
            {section.title}
          </Text>
          <View style={styles.card}>
            {section.entries.map((entry) => {
              // Chooses what the press does: 'Meus cartões' has 'YourCards' and pushes it, while
              // 'Sair' has undefined and starts sair, whose promise the press handler does not
              // wait for.
              const route = entry.route;
              return (
                <Pressable
                  key={entry.label}
                  // The rounded card clips: the ring is drawn inside the entry.
                  {...FOCUS_RING_INSET}
                  accessibilityRole="button"
                  onPress={() => (route ? goToHref(route) : void sair())}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <View style={styles.entryStart}>
                    <Feather
                      name={entry.glyph}
                      size={20}
                      color={entry.glyph === 'log-out' ? 'red' : 'black'}
                      aria-hidden
                    />
                    <Text style={styles.entryLabel}>{entry.label}</Text>
                  </View>
                  <AntDesign name="right" size={16} color="black" aria-hidden />
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <Text style={styles.version}>{`Meu Tindra v${APP_VERSION}`}</Text>
    </ScrollView>
  );
}

/**
 * The card's overflow clip also keeps the pressed background of its first and last rows inside the
 * rounded corners. elevation gives the shadow on Android, where the shadowOffset and shadowRadius
 * values have no effect.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.xl },
  section: { gap: spacing.sm },
  sectionTitle: { color: mainColor, fontWeight: 'bold', fontSize: fontSizes.regular },
  card: {
    backgroundColor: colors.branco,
    borderRadius: radii.lg,
    overflow: 'hidden',
    shadowColor: colors.preto,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.button,
  },
  pressed: { backgroundColor: shades.pressedRow },
  entryStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  entryLabel: { fontSize: fontSizes.regular, color: colors.preto },
  version: { textAlign: 'center', color: textColors.cinzaTexto, marginTop: spacing.sm },
});
