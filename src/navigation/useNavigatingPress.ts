import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isRepeatClick } from '../platform/repeatClick';

/**
 * A press that navigates acts once. `act` returns false when it stayed on the screen
 * (a check failed); otherwise later presses do nothing until the screen is shown again,
 * even those that land before it has drawn again. The second click of a double click is
 * never a press of its own, so it cannot reach the next screen's button either.
 */
export function useNavigatingPress<E = unknown>(act: () => boolean | void): (event?: E) => void {
  const navigation = useNavigation();
  const done = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        done.current = false;
      }),
    [navigation],
  );
  return (event?: E) => {
    if (done.current || isRepeatClick(event)) return;
    done.current = act() !== false;
  };
}
