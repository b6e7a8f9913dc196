// Whether the page stack offers its own left-edge back swipe, split by platform.

/** The stack's own swipe: on Android and iOS always; on the web only in the installed app. */
export type SwipeOffered = boolean;

/** Resolves once the swipe's code is there (the web's installed app loads it as a bundle of its own). */
export type SwipeReady = () => Promise<void>;
