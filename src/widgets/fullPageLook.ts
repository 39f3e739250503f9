import { StyleSheet } from 'react-native';

import { backgroundColor } from '../theme/colors';

/** A page that fills the screen and centres what it shows (the wait, the error). */
export const fullPageLook = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: '100%',
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
