import { useEffect, useRef } from 'react';

/**
 * The lifetime of the calling page as a signal that aborts when the page leaves: an ask the page
 * makes with it ends when the page goes.
 */
export function usePageLifetime(): () => AbortSignal {
  const lifetime = useRef<AbortController>(null);
  const read = useRef(() => (lifetime.current ??= new AbortController()).signal);
  useEffect(() => {
    // A page mounted again (as React's development checks do) lives anew.
    if (lifetime.current?.signal.aborted) lifetime.current = null;
    const controller = (lifetime.current ??= new AbortController());
    return () => controller.abort();
  }, []);
  return read.current;
}
