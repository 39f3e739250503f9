import { createContext, useContext, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface GroupState {
  selected: string | null;
  values: readonly string[];
  choose: (value: string) => void;
  register: (value: string, node: unknown) => void;
  focus: (value: string) => void;
  arrowsChoose: boolean;
}

const GroupContext = createContext<GroupState | null>(null);

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/** The option a key moves to from `from`, round the ends; null for any other key. */
function arrowTarget(values: readonly string[], from: string, key: string): string | null {
  const step = NEXT_KEYS.has(key) ? 1 : PREVIOUS_KEYS.has(key) ? -1 : 0;
  if (step === 0 || values.length === 0) return null;
  const at = values.indexOf(from);
  return values[(at + step + values.length) % values.length];
}

/**
 * A group of exclusive options: one Tab stop (the chosen option, else the first), the arrow
 * keys move to and choose the next or previous option, Space or a press chooses the focused
 * one (again, when it is already chosen: callers may act on a repeated choice).
 */
export function RadioGroup({
  label,
  values,
  selected,
  onChange,
  arrowsChoose = true,
  style,
  children,
}: {
  label: string;
  /** False where choosing acts at once (closes a dialog): the arrows then only move focus. */
  arrowsChoose?: boolean;
  /** The options' values in the order they are shown. */
  values: readonly string[];
  selected: string | null;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const nodes = useRef(new Map<string, unknown>());
  const state: GroupState = {
    selected,
    values,
    choose: onChange,
    arrowsChoose,
    register: (value, node) => {
      if (node) nodes.current.set(value, node);
      else nodes.current.delete(value);
    },
    focus: (value) => {
      const node = nodes.current.get(value) as { focus?: () => void } | undefined;
      node?.focus?.();
    },
  };
  return (
    <GroupContext.Provider value={state}>
      <View role="radiogroup" aria-label={label} style={style}>
        {children}
      </View>
    </GroupContext.Provider>
  );
}

type OptionProps = Omit<PressableProps, 'onPress' | 'role' | 'children'> & {
  value: string;
  /** The option's name for assistive technology; it holds the option's visible text. */
  label: string;
  children: ReactNode;
};

/** One option of the enclosing `RadioGroup`. */
export function RadioOption({ value, label, children, ...pressable }: OptionProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('RadioOption must sit inside a RadioGroup');
  const checked = group.selected === value;
  const tabStop =
    group.selected === null || !group.values.includes(group.selected)
      ? group.values[0] === value
      : checked;

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      group.choose(value);
      return;
    }
    const target = arrowTarget(group.values, value, event.key);
    if (target === null) return;
    event.preventDefault();
    group.focus(target);
    if (group.arrowsChoose && target !== group.selected) group.choose(target);
  };

  return (
    <Pressable
      {...pressable}
      ref={(node) => group.register(value, node)}
      role="radio"
      aria-label={label}
      aria-checked={checked}
      tabIndex={tabStop ? 0 : -1}
      onPress={() => group.choose(value)}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
    >
      {children}
    </Pressable>
  );
}
