import type { ReactNode } from 'react';

/** A failure in the danger colours, with the action that deals with it. */
export function ErrorNote({ message, children }: { message: string; children?: ReactNode }) {
  return (
    <div className="error-note" role="alert">
      <span>{message}</span>
      {children}
    </div>
  );
}
