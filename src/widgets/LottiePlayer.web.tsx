import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback } from 'react';

import type { PlayerProps } from './AnimationPlayer';

/** The player's engine, served from the site root (`public/`) instead of the library's CDN. */
const WASM_URL = '/dotlottie-player.wasm';
let wasmUrlSet = false;

/**
 * The player reads the engine's address when its canvas mounts, which happens before any
 * effect of ours runs, so the address is set while rendering, once per page.
 */
function useLocalWasm(): void {
  if (!wasmUrlSet) {
    setWasmUrl(WASM_URL);
    wasmUrlSet = true;
  }
}

/** The dotLottie canvas player filling the animation box. */
export default function LottiePlayer({ source, loop, autoPlay, still }: PlayerProps) {
  useLocalWasm();
  // Still: once loaded, the last frame, where the animation comes to rest.
  const holdLastFrame = useCallback(
    (player: DotLottie | null) => {
      if (!player || !still) return;
      const rest = () => player.setFrame(Math.max(player.totalFrames - 1, 0));
      if (player.isLoaded) rest();
      else player.addEventListener('load', rest);
    },
    [still],
  );
  return (
    <DotLottieReact
      data={source as Record<string, unknown>}
      loop={loop}
      autoplay={autoPlay}
      layout={{ fit: 'contain' }}
      dotLottieRefCallback={holdLastFrame}
    />
  );
}
