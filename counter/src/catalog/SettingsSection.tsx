import { useId, type ReactNode } from 'react';

import { ProblemText } from './Field';

/** One part of the shop's settings, with what is wrong in it, after a check, under its title. */
export function SettingsSection({
  title,
  hint,
  problems,
  children,
}: {
  title: string;
  hint?: string;
  problems?: readonly string[];
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section
      className={problems?.length ? 'panel settings-section has-problem' : 'panel settings-section'}
      aria-labelledby={id}
    >
      <h2 id={id}>{title}</h2>
      {hint ? <p className="muted">{hint}</p> : null}
      <ProblemText problems={problems} />
      {children}
    </section>
  );
}
