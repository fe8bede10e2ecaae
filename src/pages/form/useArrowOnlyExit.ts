import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { pop } from '@/navigation/navigation';

/**
 * A page that may only be left by its app-bar arrow: the system back button and gesture are
 * refused, because the arrow is what hands the page's result back. Other removals (a page
 * replacing it, a reset of the whole stack) still go through. Returns the arrow's action.
 */
export function useArrowOnlyExit(): (result: unknown) => void {
  const navigation = useNavigation();
  const isLeaving = useRef(false);
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      if (isLeaving.current) return;
      event.preventDefault();
    });
  }, [navigation]);
  return useCallback((result: unknown) => {
    isLeaving.current = true;
    pop(result);
  }, []);
}
