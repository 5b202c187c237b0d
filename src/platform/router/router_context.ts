/*
 * React contexts that hand the router and the current stack entry down the tree.
 */
import { createContext } from 'react';
import type { Router, RouterEntry } from './router';

export const RouterContext = createContext<Router | null>(null);
export const EntryContext = createContext<RouterEntry | null>(null);
