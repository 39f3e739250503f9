import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { firstPrivateScreen } from '../customer/firstScreen';
import { linesQuery } from '../customer/LineProvider';
import { meQuery } from '../customer/UserProvider';
import { queryKeys } from '../api/queryKeys';
import type { Line, MeInfo } from '../api/types';
import { useMessage } from '../messages/useMessage';
import { usePrivateNavigation } from '../navigation/hooks';
import { backgroundColor, colors } from '../theme/colors';
import { BusyButton } from '../widgets/BusyButton';
import { fontSizes, spacing } from '../theme/tokens';
import { footButtonLook } from './footButtonLook';

/** The first private screen for the records just read from the portal. */
function screenAfterActivation(lines: readonly Line[], me: MeInfo | undefined) {
  return firstPrivateScreen(lines.length === 0, me?.status === 'PRE_ACTIVE');
}

/**
 * Shown after a line or an account has been activated. "VOLTAR" reads the customer's
 * lines and record again and starts the private stack over on the screen they now call
 * for: the home tabs, or the activation still due. `SucessNewLine` is the product's own
 * name for it, spelled so everywhere: keep it.
 */
export function SucessNewLine() {
  const navigation = usePrivateNavigation();
  const queryClient = useQueryClient();
  const message = useMessage();
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const goOn = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      // The contexts' own queries are refetched by the invalidation; reading them through
      // the cache afterwards gives the fresh records without a second request (the context
      // values only catch up a render later).
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.lines() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.me() }),
      ]);
      const [lines, me] = await Promise.all([
        queryClient.fetchQuery({ queryKey: linesQuery.queryKey, queryFn: linesQuery.queryFn }),
        queryClient.fetchQuery({ queryKey: meQuery.queryKey, queryFn: meQuery.queryFn }),
      ]);
      if (!alive.current) return;
      navigation.reset({ index: 0, routes: [{ name: screenAfterActivation(lines, me) }] });
    } catch {
      if (alive.current) {
        message.error?.('Não foi possível atualizar seus dados. Tente novamente.');
      }
    } finally {
      busy.current = false;
      if (alive.current) setRefreshing(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Image
          source={require('../assets/emoji-smile.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>Tudo pronto!</Text>
        <Text style={styles.text}>Sua conta está ativa e pronta para uso {'\u2764\uFE0F'}.</Text>
        <Text style={styles.text}>Agora você pode escolher o plano ideal dentro do nosso App!</Text>
      </View>
      <BusyButton
        label="VOLTAR"
        busy={refreshing}
        onPress={() => void goOn()}
        style={[footButtonLook.button, styles.button]}
        labelStyle={footButtonLook.label}
        spinnerSize="small"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxl,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  picture: { width: 260, height: 260 },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.heading,
    textAlign: 'center',
    color: colors.preto,
  },
  text: { fontSize: fontSizes.regular, textAlign: 'center', color: colors.preto },
  button: { backgroundColor: colors.roxo },
});
