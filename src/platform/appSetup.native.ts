// Android and iOS: the app owns its whole window, there is nothing around it to set up.
import type { InstallAppSetup } from './appSetup.types';

export const installAppSetup: InstallAppSetup = () => () => {};
