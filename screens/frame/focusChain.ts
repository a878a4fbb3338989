import { useRef } from 'react';
import type { TextInput } from 'react-native';

// Text inputs in focus order: each one's return key moves on to the input `next`, or, with
// no next, reads "done" and runs `onLast` (if any) as the keyboard closes.
export function useFocusChain() {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index: number, next: number | null, onLast?: () => void) =>
    ({
      returnKeyType: next === null ? 'done' : 'next',
      inputRef: (input: TextInput | null) => {
        inputs.current[index] = input;
      },
      onSubmitEditing: next === null ? onLast : () => inputs.current[next]?.focus(),
    }) as const;
}
