import { useEffect, useRef } from "react";

/**
 * "Is this screen still shown?" for checks after an await: `if (!alive.current) return;`.
 */
export function useMounted(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
