// What libraries of the page stack call on React Native that react-native-web lacks, stood in for
// here and nowhere else (patches/patches.test.ts tells when each can go).
import { TextInput } from 'react-native';

type TextInputState = { currentlyFocusedField(): HTMLElement | null; currentlyFocusedInput?: () => HTMLElement | null };

/** Installs the stand-ins; returns their removal. */
export function installStandIns(): () => void {
  const state = TextInput.State as unknown as TextInputState;
  // The stack blurs the focused field while a swipe moves its page, and focuses it again if the page
  // springs back; react-native-web names that field's getter differently.
  if (state.currentlyFocusedInput) return () => {};
  state.currentlyFocusedInput = () => state.currentlyFocusedField();
  return () => delete state.currentlyFocusedInput;
}
