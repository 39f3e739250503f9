import { type ComponentType, useEffect, useState } from 'react';

import { log } from '../platform/log';

export type LazyState<P> =
  { status: 'loading' } | { status: 'ready'; Component: ComponentType<P> } | { status: 'failed' };

export interface LazyComponent<P> {
  /** Starts fetching the code (once; again after a failure). */
  preload: () => Promise<ComponentType<P>>;
  /** The component once its code is here; a screen shows its loading state meanwhile. */
  useLoaded: () => LazyState<P>;
}

/**
 * A component whose code is fetched on first need (`import()`, a chunk of its own on the
 * web), for libraries only a screen or two draws. A chunk that cannot be fetched is asked for
 * once more at once (a dropped request, a server busy for a moment); when that fails too, the
 * fault is reported in the log and the screen goes on without that part instead of breaking.
 * The next screen that needs it tries again.
 */
export function lazyComponent<P>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = () =>
    (loading ??= load()
      .catch(() => load())
      .then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          loading = undefined;
          log.error('lazy component', {
            name,
            message: error instanceof Error ? error.message : String(error),
          });
          throw error;
        },
      ));

  function useLoaded(): LazyState<P> {
    const [state, setState] = useState<LazyState<P>>(() =>
      loaded ? { status: 'ready', Component: loaded } : { status: 'loading' },
    );
    const ready = state.status === 'ready';
    useEffect(() => {
      if (ready) return;
      let live = true;
      preload().then(
        (Component) => live && setState({ status: 'ready', Component }),
        () => live && setState({ status: 'failed' }),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return state;
  }

  return { preload, useLoaded };
}
