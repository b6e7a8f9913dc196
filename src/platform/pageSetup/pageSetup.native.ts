/*
 * Does no setup, yet still returns a callable undo, as the shared type requires.
 */
import type { InstallPageSetup } from './pageSetup.types';

export const installPageSetup: InstallPageSetup = () => () => {};
