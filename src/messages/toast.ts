import Toast from 'react-native-toast-message';

/** One toast as a screen asks for it; the host in `App` draws it with `toastConfig`. */
export interface ToastMessage {
  type: 'success' | 'error';
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
  /** How long it shows, in ms (the library's 4000 unless set). */
  visibilityTime?: number;
  autoHide?: boolean;
  swipeable?: boolean;
  /** Called once it is hidden, by its time running out or by a swipe. */
  onHide?: () => void;
}

/** The app's one way to show a toast: screens never talk to the toast library themselves. */
export function showToast(message: ToastMessage): void {
  Toast.show(message);
}
