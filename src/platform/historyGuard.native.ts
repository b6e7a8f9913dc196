// Native apps have no browser history.
export function guardHistory() {}
