import { useQuery } from '@tanstack/react-query';
import { createContext, type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import { UserService } from '../api/services/UserService';
import type { MeInfo } from '../api/types';
import { backgroundColor } from '../theme/colors';
import { spacing } from '../theme/tokens';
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

/** A record with something in it: an answer whose every field is absent opens nothing. */
function hasContent(record: MeInfo): boolean {
  return Object.values(record).some((value) => value !== undefined);
}

export function UserProvider({ children }: { children: ReactNode }) {
  const query = useQuery(meQuery);
  const [user, setUser] = useState<MeInfo>({});
  const [needsToActivateUser, setNeedsToActivateUser] = useState(false);
  const [gateOpen, setGateOpen] = useState(false);
  // As for the lines: when the portal can't be read, the record this session already holds.
  const cannotRead = query.isPaused || query.isError;
  const received = query.isFetchedAfterMount || cannotRead ? query.data : undefined;

  const [seen, setSeen] = useState<MeInfo | undefined>(undefined);
  if (received !== undefined && received !== seen) {
    setSeen(received);
    setUser(received);
    setNeedsToActivateUser(received.status === 'PRE_ACTIVE');
    if (hasContent(received)) setGateOpen(true);
  }

  const value = useMemo(() => ({ user, needsToActivateUser }), [user, needsToActivateUser]);

  // A later read that fails keeps the screens on the record already known.
  if (!gateOpen && cannotRead) {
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
  center: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor },
});
