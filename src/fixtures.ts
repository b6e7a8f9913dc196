import type { StackEntries } from './navigation';

// Empty in the app; the browser tests' fixture build puts their test pages here.
export const fixtureEntries: StackEntries | undefined = undefined;
