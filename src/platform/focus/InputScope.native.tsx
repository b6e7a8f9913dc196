// Android and iOS keep covered pages out of reach by themselves: an entry needs nothing of ours.
import type { InputScopeProps, StackFocusProps } from './InputScope.types';

/** On Android and iOS the stack itself keeps covered pages out of reach of touch and screen readers. */
export function InputScope({ children }: InputScopeProps) {
  return children;
}

/** Android and iOS move their screen readers' focus by themselves: nothing to share. */
export function StackFocus({ children }: StackFocusProps) {
  return children;
}
