import { useQuery } from '@tanstack/react-query';
import { createContext, type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import { UserService } from '../api/services/UserService';
import type { MeInfo } from '../api/types';
import { backgroundColor } from '../theme/colors';
import { ErrorComponent } from '../widgets/ErrorComponent';
import { LoadingScreen } from '../widgets/LoadingScreen';

export interface UserValue {
  user: MeInfo;
  needsToActivateUser: boolean;
}

export const UserContext = createContext<UserValue | undefined>(undefined);

export const meQuery = {
  queryKey: queryKeys.me(),
  queryFn: () => UserService.getMeInfo(),
  refetchOnWindowFocus: 'always' as const,
  // Never open a new session on the record read for the previous one.
  refetchOnMount: 'always' as const,
  placeholderData: undefined,
};

/** The record as an object; anything else the portal may send counts as an empty record. */
function recordOf(received: unknown): MeInfo {
  return typeof received === 'object' && received !== null && !Array.isArray(received)
    ? (received as MeInfo)
    : {};
}

export function UserProvider({ children }: { children: ReactNode }) {
  const query = useQuery(meQuery);
  const [user, setUser] = useState<MeInfo>({});
  const [needsToActivateUser, setNeedsToActivateUser] = useState(false);
  const [gateOpen, setGateOpen] = useState(false);
  const received = query.isFetchedAfterMount || query.isPaused ? query.data : undefined;

  const [seen, setSeen] = useState<typeof received>(undefined);
  if (received !== undefined && received !== seen) {
    setSeen(received);
    const record = recordOf(received);
    setUser(record);
    setNeedsToActivateUser(record.status === 'PRE_ACTIVE');
    if (Object.keys(record).length > 0) setGateOpen(true);
  }

  const value = useMemo(() => ({ user, needsToActivateUser }), [user, needsToActivateUser]);

  if (query.isError || (query.isPaused && query.data === undefined)) {
    return (
      <View style={styles.center}>
        <ErrorComponent
          text="Ocorreu um erro ao obter suas informações"
          loading={query.isLoading}
          retry={() => void query.refetch()}
        />
      </View>
    );
  }
  if (!gateOpen || query.isLoading) return <LoadingScreen />;
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor },
});
