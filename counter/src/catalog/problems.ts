/** What is wrong with a form, by the field (or section) each problem belongs beside. */
export type Problems = Readonly<Record<string, readonly string[]>>;

/** One thing a schema's check found wrong, where in the value it is. */
export type Issue = { readonly path: readonly PropertyKey[]; readonly message: string };

/** A form's value ready to send, or what must be fixed first. */
export type Checked<T> = { ok: true; value: T } | { ok: false; problems: Problems };

/** Sorts a check's problems to the fields they are about (a fact's label belongs to "facts"), each message once. */
export function problemsByField(issues: readonly Issue[]): Problems {
  const found: Record<string, string[]> = {};
  for (const issue of issues) {
    const messages = (found[String(issue.path[0] ?? '')] ??= []);
    if (!messages.includes(issue.message)) messages.push(issue.message);
  }
  return found;
}

export const hasProblems = (problems: Problems) => Object.keys(problems).length > 0;
