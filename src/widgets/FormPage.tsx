import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';

interface FormPageProps {
  children: ReactNode;
  /** The whole page (fill and background). */
  style?: StyleProp<ViewStyle>;
  /** The scrolled content (padding, alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The scroll area itself. A page that was a scroll view with its background keeps it here:
   * the scrolled layer then smooths the rounded corners in it against that background.
   */
  scrollStyle?: StyleProp<ViewStyle>;
  /** A tap outside the fields closes the keyboard and then calls this (to drop highlights). */
  onDismiss?: () => void;
  /** Whether a tap outside the fields closes the keyboard (true unless the form says not). */
  tapOutside?: boolean;
}

/**
 * A form's page: the content moves up with the keyboard and scrolls, so the focused field
 * stays above it, and a tap outside the fields closes the keyboard.
 */
export function FormPage({
  children,
  style,
  contentStyle,
  scrollStyle,
  onDismiss,
  tapOutside = true,
}: FormPageProps) {
  const content = (
    <ScrollView
      style={scrollStyle}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      {tapOutside ? <DismissKeyboard onDismiss={onDismiss}>{content}</DismissKeyboard> : content}
    </KeyboardAvoidingView>
  );
}
