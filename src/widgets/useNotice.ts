import { useEffect, useRef, useState } from 'react';

const NOTICE_MS = 2000;

/** A message shown for a short while; showing it again restarts the while. */
export function useNotice() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    message,
    show(text: string) {
      clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => setMessage(null), NOTICE_MS);
    },
  };
}
