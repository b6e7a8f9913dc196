// Whether the system asks for less motion: pages and the dialog then appear without slide or fade.

/** Whether the system's settings ask for less motion. */
export type UseReducedMotion = () => boolean;
