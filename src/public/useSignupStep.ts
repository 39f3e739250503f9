import { useEffect } from 'react';

import type { PublicScreenProps } from '../navigation/types';
import { signupEnded } from './signupParams';

type LaterStep = 'PersonalInfo' | 'AddressInfo';

/**
 * A later sign-up step opened without its way in: one of a sign-up already over (reached by
 * the browser's Back) leads out of the sign-up; one without what the steps before it carried
 * (`carried` is null) starts the sign-up again.
 */
export function useSignupStep<Step extends LaterStep>(
  navigation: PublicScreenProps<Step>['navigation'],
  params: unknown,
  carried: unknown,
): void {
  const ended = signupEnded(params);
  useEffect(() => {
    // Only the shown step leads away: one that is leaving (the final page's reset) stays.
    if (ended) {
      if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: 'HomePublic' }] });
    } else if (!carried) navigation.replace('AccessInformation');
  }, [carried, ended, navigation]);
}
