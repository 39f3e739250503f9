import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './AnimationPlayer';

export type { AnimationPlayerProps } from './AnimationPlayer';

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

/** Plays an animation file in a box of the given size (web: the dotLottie canvas player). */
export function AnimationPlayer({
  source,
  loop,
  autoPlay = true,
  width,
  height,
  testID,
  accessibilityLabel,
}: AnimationPlayerProps) {
  useLocalWasm();
  return (
    <View
      testID={testID}
      style={{ width, height }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <DotLottieReact
        data={source as Record<string, unknown>}
        loop={loop}
        autoplay={autoPlay}
        layout={{ fit: 'contain' }}
      />
    </View>
  );
}
