import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../platform/useOnline';
import { colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';

const two = (n: number) => String(n).padStart(2, '0');

function readTime(readAt: number): string {
  const at = new Date(readAt);
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return `Dados de ${day} às ${time}.`;
}

/** "Sem conexão. Dados de 24/12 às 10:32.": the local day and time the figures were read. */
function offlineText(readAt: number): string {
  return `Sem conexão. ${readTime(readAt)}`;
}

/** The device says it is online, yet the portal could not be read: the figures are older. */
function staleText(readAt: number): string {
  return `Não foi possível atualizar. ${readTime(readAt)}`;
}

/** What a screen's cache reads say about the figures on show. */
export interface FiguresRead {
  /** When the oldest of the figures on show was read (0: nothing on show). */
  readAt: number;
  /** A read of figures on show has failed since: they could not be brought up to date. */
  failed: boolean;
}

interface ReadState {
  data: unknown;
  dataUpdatedAt: number;
  isError: boolean;
}

/** The figures behind a screen are as old as the oldest read; any failed read makes them stale. */
export function figuresRead(...reads: (ReadState | FiguresRead)[]): FiguresRead {
  let readAt = 0;
  let failed = false;
  for (const read of reads) {
    const at = 'readAt' in read ? read.readAt : read.data === undefined ? 0 : read.dataUpdatedAt;
    if (at > 0 && (readAt === 0 || at < readAt)) readAt = at;
    if ('failed' in read ? read.failed : read.isError && read.data !== undefined) failed = true;
  }
  return { readAt, failed };
}

/**
 * Above figures read earlier, with the time of that read: while there is no connection, or
 * when the portal could not be reached or answered wrongly. `readAt` 0 (nothing read yet)
 * shows nothing: then there are no figures to qualify.
 */
export function OfflineBar({ readAt, failed = false }: { readAt: number; failed?: boolean }) {
  const online = useOnline();
  const shown = readAt > 0 && (!online || failed);
  // The status region stays on the page, empty while there is nothing to say, so a screen
  // reader announces the bar's text when it comes.
  return (
    <View style={shown ? styles.bar : null} role="status">
      {shown ? (
        <Text style={styles.text}>{online ? staleText(readAt) : offlineText(readAt)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.cinzaEscuro,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { color: colors.branco, fontSize: fontSizes.body, textAlign: 'center' },
});
