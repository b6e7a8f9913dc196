// What the app sets up outside its own views when it takes the page over: on the web, the history
// guard, the stand-ins for what react-native-web lacks, the installed app's overscroll; on Android
// and iOS, where the app owns its whole window, nothing.

/** Sets the page up for the app; returns the undo. */
export type InstallPageSetup = () => () => void;
