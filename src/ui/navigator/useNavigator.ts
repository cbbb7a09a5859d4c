import { useContext } from 'react';
import { NavigatorContext } from './NavigatorContext';
import type { NavigatorHandle } from './NavigatorStack';

/** The navigator of the host the calling component sits in. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('useNavigator is used outside a NavigatorHost');
  return nav;
}
