import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface RefreshableScrollViewProps {
  /** A read is running: the indicator shows, whatever started it. */
  refreshing: boolean;
  /** The customer pulled the content down from its top. */
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A vertical scroll area with pull-to-refresh (phones: the platform's own control). */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      style={style}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
