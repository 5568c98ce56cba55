import { useEffect, useRef } from 'react';

import { hasProblems, type Problems } from './problems';

/** After a check that found problems, takes the person to the first: its box, or the note beside its section. */
export function useFirstProblemShown(problems: Problems) {
  const ref = useRef<HTMLFormElement>(null);
  useEffect(() => {
    if (!hasProblems(problems)) return;
    const first = ref.current?.querySelector<HTMLElement>('[aria-invalid="true"], .field-problem');
    if (first?.matches('[aria-invalid="true"]')) first.focus();
    else first?.scrollIntoView({ block: 'center' });
  }, [problems]);
  return ref;
}
