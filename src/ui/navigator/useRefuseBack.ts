import { useEffect, useRef } from 'react';
import { useRoute } from './useRoute';

/**
 * The calling screen's route refuses the device's and the browser's back while `refusing()` answers
 * true. Read at each back, so it may follow a view model's fields.
 */
export function useRefuseBack(refusing: () => boolean): void {
  const route = useRoute();
  const latest = useRef(refusing);
  useEffect(() => {
    latest.current = refusing;
  });
  useEffect(() => route.refuseBack(() => latest.current()), [route]);
}
