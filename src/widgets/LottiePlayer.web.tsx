import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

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
export default function LottiePlayer({ source, loop, autoPlay }: PlayerProps) {
  useLocalWasm();
  return (
    <DotLottieReact
      data={source as Record<string, unknown>}
      loop={loop}
      autoplay={autoPlay}
      layout={{ fit: 'contain' }}
    />
  );
}
