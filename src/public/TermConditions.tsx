/*
 * Shows the privacy policy in one of two frames, chosen by whether the session has a token. Both
 * frames share one scrolling document, so its text and links are the same in each. The public
 * sheet adds a title bar, a focus trap and a close action that depends on the navigation history;
 * the private frame leaves all of that to the header above it.
 */
import { useRef } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../widgets/icons/MaterialIcons';
import { log } from '../platform/log';
import { useFocusTrap } from '../platform/useFocusTrap';
import { usePublicNavigation } from '../navigation/hooks';
import { useAuth } from '../session/useAuth';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { TextLink } from '../widgets/TextLink';
import {
  BROWSER_HELP_LINKS,
  POLICY_INTRO_AND_SECTIONS_1_TO_5,
  POLICY_REST,
  POLICY_SECTION_6_COOKIES,
  POLICY_TITLE,
} from './privacyPolicy';

function openInBrowser(url: string): void {
  // `openURL` returns a promise that may reject. Catching it here avoids an unhandled rejection;
  // the failure is only logged, and the customer sees no message.
  Linking.openURL(url).catch((error: unknown) => {
    log.warn('open-url', { url, message: String(error) });
  });
}

/** The policy itself, the same in both frames. */
function PolicyDocument() {
  // The browser links sit between the cookies section and the rest of the policy, which is why the
  // text comes in separate pieces. Each address doubles as the React key, so it must appear only
  // once in the list.
  return (
    <ScrollView testID="terms-document" contentContainerStyle={styles.document}>
      <Text style={styles.title}>{POLICY_TITLE}</Text>
      <Text style={styles.block}> </Text>
      <Text style={styles.block}>{POLICY_INTRO_AND_SECTIONS_1_TO_5}</Text>
      <Text style={[styles.block, styles.gap]}>{POLICY_SECTION_6_COOKIES}</Text>
      <View style={styles.links}>
        {BROWSER_HELP_LINKS.map((link) => (
          <TextLink key={link.url} style={styles.link} onPress={() => openInBrowser(link.url)}>
            {`${link.label} (${link.url})`}
          </TextLink>
        ))}
      </View>
      <Text style={styles.block}>{POLICY_REST}</Text>
    </ScrollView>
  );
}

/** The public sheet: 80% of the screen from the bottom, with its own bar and close control. */
function PublicSheet() {
  const navigation = usePublicNavigation();
  // The focus trap and the close button share this function, so the history check holds whichever
  // of them calls it.
  const close = () => {
    // Opened as the only screen (through its link), the sheet stays.
    if (navigation.canGoBack()) navigation.goBack();
  };
  const sheet = useRef<View>(null);
  useFocusTrap(sheet, true, close);
  // The overlay aligns the sheet to the bottom and has no press handler, so tapping the free 20%
  // above does not close it. On the web, `tabIndex={-1}` lets code focus the dialog without making
  // it a Tab stop.
  return (
    <View style={styles.overlay}>
      <View
        ref={sheet}
        role="dialog"
        aria-modal
        aria-label="Termos e condições"
        tabIndex={-1}
        style={styles.sheet}
      >
        <View style={styles.bar}>
          <Text style={styles.barTitle}>Termos e condições</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            pressRetentionOffset={10}
            onPress={close}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={colors.branco} aria-hidden />
          </Pressable>
        </View>
        <PolicyDocument />
      </View>
    </View>
  );
}

/** The profile's frame: the document below the private stack's own header. */
export function TermConditionsProfile() {
  // The outer purple shows through at the rounded top corners of the white page, whose `overflow:
  // 'hidden'` clips the scrolling text to that shape.
  return (
    <View style={styles.profileFrame}>
      <View style={styles.profilePage}>
        <PolicyDocument />
      </View>
    </View>
  );
}

/**
 * "Termos e condições": the public stack shows it as a sheet (no session), the private
 * stack below its own header (a signed-in customer, from the profile tab).
 */
export function TermConditions() {
  const { token } = useAuth();
  // A null or empty token gives the sheet. `usePublicNavigation` is called only inside
  // `PublicSheet`, so the private frame does not depend on the public navigation. A change of
  // session while the screen is open swaps the frame.
  if (!token) return <PublicSheet />;
  return <TermConditionsProfile />;
}

/**
 * `close` is positioned absolutely, outside the row's layout, so the title stays centred in the
 * bar; the bar's horizontal padding keeps a long title away from the icon.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    width: '100%',
    height: '80%',
    backgroundColor: colors.branco,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.huge,
    backgroundColor: colors.azulRoyal,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
  },
  barTitle: {
    color: colors.branco,
    fontWeight: 'bold',
    fontSize: fontSizes.regular,
    textAlign: 'center',
  },
  close: { position: 'absolute', right: 12, padding: spacing.xs },
  profileFrame: { flex: 1, backgroundColor: colors.roxo },
  profilePage: {
    flex: 1,
    backgroundColor: colors.branco,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    overflow: 'hidden',
  },
  document: { padding: spacing.xl },
  title: { fontWeight: '900', fontSize: fontSizes.large, color: colors.preto },
  block: { textAlign: 'justify', fontSize: fontSizes.body, lineHeight: 20, color: colors.preto },
  gap: { marginTop: spacing.button },
  links: { marginVertical: spacing.control, gap: spacing.control },
  link: { color: 'blue', fontSize: fontSizes.body },
});
