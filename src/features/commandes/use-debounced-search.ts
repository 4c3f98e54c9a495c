import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DELAY_MS = 300;

/** The search field's text at once, and the applied text 300 ms after the last keystroke. */
export function useDebouncedSearch() {
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const handleSearch = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setApplied(next);
      }, SEARCH_DELAY_MS);
    },
    [cancel],
  );

  const clear = useCallback(() => {
    cancel();
    setText('');
    setApplied('');
  }, [cancel]);

  return { text, applied, handleSearch, clear };
}
