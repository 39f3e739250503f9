import { BusyButton } from '../widgets/BusyButton';
import { solidButtonLook } from '../widgets/solidButtonLook';

/** "Contratar agora": a spinner in its place, and no presses, while a purchase runs. */
export function ContractButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <BusyButton
      label="Contratar agora"
      busy={busy}
      onPress={onPress}
      style={({ pressed }) => [solidButtonLook.box, pressed && solidButtonLook.pressed]}
      labelStyle={solidButtonLook.label}
    />
  );
}
