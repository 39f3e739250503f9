import { type ComponentType, useState } from 'react';

import { ErrorScreen } from '../widgets/ErrorScreen';
import { lazyComponent } from '../widgets/lazyComponent';
import { LoadingScreen } from '../widgets/LoadingScreen';

/**
 * A screen whose code (and the libraries only it uses) is a chunk of its own on the web,
 * fetched when the screen first opens: `Waiting` (the loading screen) shows meanwhile, and a
 * chunk that could not be fetched offers "Tentar novamente".
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType = LoadingScreen,
): ComponentType<P> {
  const screen = lazyComponent<P>(name, () => load().then((Component) => ({ default: Component })));

  function Loaded({ screenProps, retry }: { screenProps: P; retry: () => void }) {
    const state = screen.useLoaded();
    if (state.status === 'ready') return <state.Component {...screenProps} />;
    if (state.status === 'failed') return <ErrorScreen retry={retry} />;
    return <Waiting />;
  }

  function LazyScreen(props: P) {
    // A new attempt mounts the loader anew, which fetches the chunk again.
    const [attempt, setAttempt] = useState(0);
    return <Loaded key={attempt} screenProps={props} retry={() => setAttempt((n) => n + 1)} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
