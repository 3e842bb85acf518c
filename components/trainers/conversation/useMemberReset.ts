import { useEffect, useRef } from 'react';

/** Runs `reset` when the signed-in member changes (not on the first render). */
export function useMemberReset(memberKey: string, reset: () => void) {
  const keyRef = useRef(memberKey);
  const resetRef = useRef(reset);
  useEffect(() => {
    resetRef.current = reset;
  });
  useEffect(() => {
    if (keyRef.current === memberKey) return;
    keyRef.current = memberKey;
    resetRef.current();
  }, [memberKey]);
}
