import { View, type ViewProps } from 'react-native';

/** On the web the root is a plain view: see `GestureRoot.tsx`. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
