/*
 * Carries the nearest enclosing visibility, defaulting to always on view.
 */
import { createContext } from 'react';
import { alwaysOnView, type Visibility } from './Visibility';

export const VisibilityContext = createContext<Visibility>(alwaysOnView);
