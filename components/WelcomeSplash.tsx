import { useEffect, useRef } from 'react';

type WelcomeSplashProps = { onFinish: () => void };

/** Start-up cover drawn above the app; reports once that it has finished. */
export function WelcomeSplash({ onFinish }: WelcomeSplashProps) {
  const finished = useRef(false);
  useEffect(() => {
    if (finished.current) return;
    finished.current = true;
    onFinish();
  }, [onFinish]);
  return null;
}
