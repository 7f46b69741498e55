import { useEffect, useRef } from 'react';

/** True while the component is mounted: an answer that arrives after it went away changes nothing. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
