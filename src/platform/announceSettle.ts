// When an announcement is made, on every platform.

/** Quick changes are announced once they settle: only the last state is heard. */
export const settleMs = 500;
