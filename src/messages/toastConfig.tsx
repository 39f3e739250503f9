import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';
import { StyleSheet } from 'react-native';

/** The two toast types of the app. */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      style={[styles.toast, styles.success]}
      text1Style={styles.title}
      text2Style={styles.line}
      text2NumberOfLines={3}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      style={[styles.toast, styles.error]}
      text1Style={styles.title}
      text2Style={styles.line}
      text2NumberOfLines={3}
    />
  ),
};

const styles = StyleSheet.create({
  toast: { width: '90%' },
  success: { borderLeftColor: 'green' },
  error: { borderLeftColor: 'red' },
  title: { fontSize: 17 },
  line: { fontSize: 15 },
});
