// When an announcement is made, on every platform.

/** Quick changes are announced once they settle: only the last state is heard. */
export const settleMs = 500;

/** On the web, how long a spoken text stays in its live region, where it would be read again later. */
export const spokenMs = 4000;
