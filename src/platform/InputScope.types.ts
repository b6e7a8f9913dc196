/*
 * Props shared by both platforms' InputScope: just the page it wraps.
 */
import type { ReactNode } from 'react';

export type InputScopeProps = { children: ReactNode };
