import { useQuery } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import { LineService } from '../api/services/LineService';
import type { Line } from '../api/types';
import { backgroundColor } from '../theme/colors';
import { spacing } from '../theme/tokens';
import { ErrorComponent } from '../widgets/ErrorComponent';
import { LoadingScreen } from '../widgets/LoadingScreen';
import type { FiguresRead } from '../widgets/OfflineBar';

export interface LineValue {
  /** The selected line; none while the customer has no line. */
  activeLine: Line | undefined;
  lines: Line[];
  changeLineByMsisdn: (msisdn: string) => void;
  needsToCreateLine: boolean;
  refetch: () => void;
}

export const LineContext = createContext<Partial<LineValue>>({});

/** When the lines on show were read, and whether a later read of them failed. */
export const LinesReadContext = createContext<FiguresRead>({ readAt: 0, failed: false });

const NO_LINES: Line[] = [];

export const linesQuery = {
  queryKey: queryKeys.lines(),
  queryFn: () => LineService.getLines(),
  // Lines change outside the app (activations, partner packages): read them on every return.
  refetchOnWindowFocus: 'always' as const,
  // The cache outlives a session that ends by a 401 or the onboarding's log-out: a new
  // session never starts from lines read for the previous one.
  refetchOnMount: 'always' as const,
  placeholderData: undefined,
};

/** The selection rule: keep the selected line by id across refreshes, else the first. */
function selectLine(current: Line | undefined, received: Line[]): Line | undefined {
  if (received.length === 0) return current;
  if (current === undefined) return received[0];
  return received.find((line) => line.id === current.id) ?? current;
}

export function LineProvider({ children }: { children: ReactNode }) {
  const query = useQuery(linesQuery);
  const [activeLine, setActiveLine] = useState<Line | undefined>(undefined);
  const [gateOpen, setGateOpen] = useState(false);
  // Lists read since this provider started count (see refetchOnMount above). When the portal
  // can't be read (no connection, a failed or wrong answer), so does the list the cache holds:
  // a sign-in clears the cache, so what it holds is this session's own copy.
  const cannotRead = query.isPaused || query.isError;
  const received = query.isFetchedAfterMount || cannotRead ? query.data : undefined;

  // Each newly received list updates the selection (derived during render, not in an effect).
  const [seen, setSeen] = useState<Line[] | undefined>(undefined);
  if (received !== undefined && received !== seen) {
    setSeen(received);
    setActiveLine(selectLine(activeLine, received));
    setGateOpen(true);
  }

  const lines = seen ?? NO_LINES;
  const { refetch } = query;

  const changeLineByMsisdn = useCallback(
    (msisdn: string) => {
      const found = lines.find((line) => line.msisdn === msisdn);
      if (found) setActiveLine(found);
    },
    [lines],
  );

  const value = useMemo<LineValue>(
    () => ({
      activeLine,
      lines,
      changeLineByMsisdn,
      needsToCreateLine: lines.length === 0,
      refetch: () => void refetch(),
    }),
    [activeLine, lines, changeLineByMsisdn, refetch],
  );

  const readAt = seen === undefined ? 0 : query.dataUpdatedAt;
  const failed = query.isError;
  const linesRead = useMemo(() => ({ readAt, failed }), [readAt, failed]);

  // Only a first load with nothing to show stops the private area. A later read that fails
  // keeps the screens (and whatever is being typed in them) on the lines already known.
  if (seen === undefined && cannotRead && query.data === undefined) {
    return (
      <View style={styles.center}>
        <ErrorComponent
          text="Ocorreu um erro ao obter suas linhas"
          loading={query.isLoading}
          retry={() => void refetch()}
        />
      </View>
    );
  }
  if (!gateOpen) return <LoadingScreen />;
  return (
    <LineContext.Provider value={value}>
      <LinesReadContext.Provider value={linesRead}>{children}</LinesReadContext.Provider>
    </LineContext.Provider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor },
});
