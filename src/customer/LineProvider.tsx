import { useQuery } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import { LineService } from '../api/services/LineService';
import type { Line } from '../api/types';
import { backgroundColor } from '../theme/colors';
import { ErrorComponent } from '../widgets/ErrorComponent';
import { LoadingScreen } from '../widgets/LoadingScreen';

export interface LineValue {
  activeLine: Line;
  lines: Line[];
  changeLineByMsisdn: (msisdn: string) => void;
  needsToCreateLine: boolean;
  refetch: () => void;
}

export const LineContext = createContext<Partial<LineValue>>({});

const NO_LINE = {} as Line;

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

function isEmptyRecord(line: Line): boolean {
  return Object.keys(line).length === 0;
}

/** The list as records; anything else the portal may send counts as no line. */
export function linesOf(received: unknown): Line[] {
  if (!Array.isArray(received)) return [];
  return received.filter(
    (line): line is Line => typeof line === 'object' && line !== null && !Array.isArray(line),
  );
}

/** The selection rule: keep the selected line by id across refreshes, else the first. */
export function selectLine(current: Line, received: Line[]): Line {
  if (received.length === 0) return current;
  if (isEmptyRecord(current)) return received[0];
  return received.find((line) => line.id === current.id) ?? current;
}

export function LineProvider({ children }: { children: ReactNode }) {
  const query = useQuery(linesQuery);
  const [activeLine, setActiveLine] = useState<Line>(NO_LINE);
  const [gateOpen, setGateOpen] = useState(false);
  // Only lists read since this provider started count (see refetchOnMount above), or, while
  // there is no connection, the list stored for this session.
  const received = query.isFetchedAfterMount || query.isPaused ? query.data : undefined;

  // Each newly received list updates the selection (derived during render, not in an effect).
  const [seen, setSeen] = useState<typeof received>(undefined);
  if (received !== undefined && received !== seen) {
    setSeen(received);
    setActiveLine(selectLine(activeLine, linesOf(received)));
    setGateOpen(true);
  }

  const lines = useMemo(() => linesOf(seen), [seen]);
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

  // Without a connection and with nothing stored, the error screen says the lines are missing.
  if (query.isError || (query.isPaused && query.data === undefined)) {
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
  if (!gateOpen || query.isLoading) return <LoadingScreen />;
  return <LineContext.Provider value={value}>{children}</LineContext.Provider>;
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor },
});
