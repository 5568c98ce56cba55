import { useCallback, useEffect, useState } from 'react';

/** What a page reads from the server as it opens: the value once it came, or why it did not. */
export function useLoaded<T>(load: () => Promise<T>) {
  const [value, setValue] = useState<T | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const fetchValue = useCallback(
    () => load().then(setValue, (error: Error) => setFailure(error.message)),
    [load],
  );
  useEffect(() => {
    void fetchValue();
  }, [fetchValue]);
  const retry = () => {
    setFailure(null);
    void fetchValue();
  };
  return { value, failure, retry };
}
