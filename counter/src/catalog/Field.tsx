import { useId, type ReactNode } from 'react';

/** What a field's own control is given: the look, and the hint and problems read out with it. */
export type ControlProps = {
  id: string;
  className: string;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
};

/** A field's problems, each on its line, in the danger colour. */
export function ProblemText({ id, problems }: { id?: string; problems?: readonly string[] }) {
  if (!problems?.length) return null;
  return (
    <p className="field-problem" id={id}>
      {problems.map((problem) => (
        <span key={problem}>{problem}</span>
      ))}
    </p>
  );
}

/** A labelled control with its hint and, after a check, what is wrong with it beside it. */
export function Field({
  label,
  hint,
  problems,
  className,
  children,
}: {
  label: string;
  hint?: ReactNode;
  problems?: readonly string[];
  className?: string;
  children: (control: ControlProps) => ReactNode;
}) {
  const id = useId();
  const invalid = Boolean(problems?.length);
  const described = [hint ? `${id}-hint` : '', invalid ? `${id}-problem` : ''].filter(Boolean).join(' ');
  return (
    <div className={className ? `field-box ${className}` : 'field-box'}>
      <label className="field" htmlFor={id}>
        {label}
      </label>
      {children({
        id,
        className: 'input',
        'aria-invalid': invalid || undefined,
        'aria-describedby': described || undefined,
      })}
      {hint ? (
        <p className="hint" id={`${id}-hint`}>
          {hint}
        </p>
      ) : null}
      <ProblemText id={`${id}-problem`} problems={problems} />
    </div>
  );
}
