import { useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for work that resumes after an await:
 * a page that has closed meanwhile must not show a message or set state.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
