import { useEffect, useRef } from "react";

/** Tells an async handler whether its screen is still there when the answer arrives. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
