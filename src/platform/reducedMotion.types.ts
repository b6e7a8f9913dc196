// Reduced motion, split by platform.

/** Whether the system's settings ask for less motion. */
export type UseReducedMotion = () => boolean;
