// One entry of the page stack on Android and iOS.
import type { InputScopeProps } from './InputScope.types';

/** On Android and iOS the stack itself keeps covered pages out of reach of touch and screen readers. */
export function InputScope({ children }: InputScopeProps) {
  return children;
}
