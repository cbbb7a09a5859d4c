/*
 * Contexts for the navigator and a route entry, null without a provider.
 */
import { createContext } from 'react';
import type { NavigatorHandle, RouteEntry } from './NavigatorStack';

export const NavigatorContext = createContext<NavigatorHandle | null>(null);

export const RouteContext = createContext<RouteEntry | null>(null);
