import { useCallback, useEffect, useRef, useState } from 'react';

import { GlobalStore } from '@/global';
import { useUIContext } from '@/widgets/overlay';

import { askLocationPermission } from './locationPermission';

/**
 * The permission state of a map page: the flow runs once as the page starts and again on every
 * `ask` (the no-permission view's taps); `onGranted` runs once, when the permission is first
 * found granted.
 */
export function useLocationPermission(onGranted: () => void): {
  isGranted: boolean;
  ask: () => void;
} {
  const context = useUIContext() ?? GlobalStore.globalContext;
  const [isGranted, setGranted] = useState(false);
  const isMounted = useRef(true);
  const isAsking = useRef(false);
  const hasGranted = useRef(false);
  const granted = useRef(onGranted);
  useEffect(() => {
    granted.current = onGranted;
  });

  const ask = useCallback(() => {
    if (isAsking.current || hasGranted.current) return;
    isAsking.current = true;
    void askLocationPermission(context).then((isNowGranted) => {
      isAsking.current = false;
      if (!isMounted.current || !isNowGranted || hasGranted.current) return;
      hasGranted.current = true;
      setGranted(true);
      granted.current();
    });
  }, [context]);

  useEffect(() => {
    isMounted.current = true;
    ask();
    return () => {
      isMounted.current = false;
    };
    // Once per mount: the flow starts with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { isGranted, ask };
}
