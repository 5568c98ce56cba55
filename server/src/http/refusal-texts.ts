import fs from 'node:fs';
import ts from 'typescript';

/**
 * Reads, from the source, every text a refusal can carry: what is given to `Refusal`,
 * `badRequest`, `notFound`, `conflict` and `refusalBody`, to an `error` or `message` field, and to zod's checks
 * (`.regex(…, text)`, `.min(…, text)`, `.int(text)`…). A text is followed through constants, the
 * branches of `?:` and `??`, lookups in a table, what a function returns and what its callers
 * pass in. A value the source only knows when the shop runs (an amount, a name) stands as HOLE.
 */
export const HOLE = '\u0000';

/** What takes a refusal's text as its last argument. */
const REFUSERS = new Set(['Refusal', 'badRequest', 'notFound', 'conflict', 'refusalBody', 'inLanguageOf']);
/** Zod's checks, by the position of the text among their arguments. */
const CHECKS: Record<string, number> = {
  regex: 1,
  min: 1,
  max: 1,
  length: 1,
  refine: 1,
  int: 0,
  positive: 0,
  nonnegative: 0,
};

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression;

export interface RefusalSource {
  file: string;
  /** Functions whose texts are left out: worded for the counter, which shows texts of its own. */
  skip?: readonly string[];
}

export function refusalTexts(sources: readonly RefusalSource[]): Map<string, string> {
  const files = sources.map(({ file }) =>
    ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true),
  );
  const skipped = new Set(sources.flatMap(({ skip }) => skip ?? []));
  /** Each text, with the file it was found in. */
  const found = new Map<string, string>();
  const depth = { now: 0 };

  const nameOf = (fn: FunctionLike): string | undefined => {
    if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
    return ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)
      ? fn.parent.name.text
      : undefined;
  };

  const eachNode = (node: ts.Node, visit: (node: ts.Node) => void) => {
    visit(node);
    node.forEachChild((child) => eachNode(child, visit));
  };

  /** The function declared as `name` in any of the files. */
  const functionNamed = (name: string): FunctionLike | undefined => {
    for (const file of files) {
      let match: FunctionLike | undefined;
      eachNode(file, (node) => {
        if (
          !match &&
          (ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)) &&
          nameOf(node) === name
        )
          match = node;
      });
      if (match) return match;
    }
    return undefined;
  };

  /** What `name` stands for where `at` is: a constant of an enclosing scope or file, or a parameter. */
  const meaning = (name: string, at: ts.Node): ts.Expression[] | null => {
    for (let scope: ts.Node | undefined = at.parent; scope; scope = scope.parent) {
      if (ts.isBlock(scope) || ts.isSourceFile(scope)) {
        for (const statement of scope.statements) {
          if (!ts.isVariableStatement(statement)) continue;
          for (const declaration of statement.declarationList.declarations)
            if (
              ts.isIdentifier(declaration.name) &&
              declaration.name.text === name &&
              declaration.initializer
            )
              return [declaration.initializer];
        }
      }
      if (ts.isFunctionDeclaration(scope) || ts.isArrowFunction(scope) || ts.isFunctionExpression(scope)) {
        const index = scope.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
        if (index >= 0) return callersGive(scope, index);
      }
    }
    for (const file of files) {
      for (const statement of file.statements) {
        if (!ts.isVariableStatement(statement)) continue;
        for (const declaration of statement.declarationList.declarations)
          if (ts.isIdentifier(declaration.name) && declaration.name.text === name && declaration.initializer)
            return [declaration.initializer];
      }
    }
    return null;
  };

  /** What the callers of `fn` pass as its argument `index`. */
  const callersGive = (fn: FunctionLike, index: number): ts.Expression[] | null => {
    const name = nameOf(fn);
    if (!name) return null;
    const given: ts.Expression[] = [];
    for (const file of files)
      eachNode(file, (node) => {
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name) {
          const argument = node.arguments[index];
          if (argument) given.push(argument);
        }
      });
    return given.length > 0 ? given : null;
  };

  /** What `fn` returns, leaving out the functions inside it. */
  const returned = (fn: FunctionLike): ts.Expression[] => {
    if (fn.body && !ts.isBlock(fn.body)) return [fn.body];
    const results: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isReturnStatement(node) && node.expression) results.push(node.expression);
      if (!ts.isFunctionLike(node)) node.forEachChild(visit);
    };
    fn.body?.forEachChild(visit);
    return results;
  };

  /**
   * The texts `expression` can be, or null when the source cannot tell. `whole` is for a value
   * inside a template: it is either known in all its forms or stands as one HOLE.
   */
  const texts = (expression: ts.Expression, whole: boolean): string[] | null => {
    if (depth.now > 12) return null;
    depth.now += 1;
    try {
      return textsOf(expression, whole);
    } finally {
      depth.now -= 1;
    }
  };

  const union = (parts: (string[] | null)[], whole: boolean): string[] | null => {
    if (whole && parts.some((part) => part === null)) return null;
    const known = parts.filter((part): part is string[] => part !== null).flat();
    return known.length > 0 ? known : null;
  };

  const textsOf = (e: ts.Expression, whole: boolean): string[] | null => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return texts(e.expression, whole);
    if (ts.isTemplateExpression(e)) {
      let forms = [e.head.text];
      for (const span of e.templateSpans) {
        const values = texts(span.expression, true) ?? [HOLE];
        forms = forms.flatMap((form) => values.map((value) => form + value + span.literal.text));
      }
      return forms;
    }
    if (ts.isConditionalExpression(e))
      return union([texts(e.whenTrue, whole), texts(e.whenFalse, whole)], whole);
    if (
      ts.isBinaryExpression(e) &&
      (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        e.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    )
      return union([texts(e.left, whole), texts(e.right, whole)], whole);
    if (ts.isIdentifier(e)) {
      const meant = meaning(e.text, e);
      return meant
        ? union(
            meant.map((m) => texts(m, whole)),
            whole,
          )
        : null;
    }
    if (ts.isObjectLiteralExpression(e)) return null;
    if (ts.isElementAccessExpression(e)) {
      const table = ts.isIdentifier(e.expression) ? meaning(e.expression.text, e)?.[0] : e.expression;
      if (!table || !ts.isObjectLiteralExpression(table)) return null;
      const values = table.properties.map((p) =>
        ts.isPropertyAssignment(p) ? texts(p.initializer, whole) : null,
      );
      return union(values, whole);
    }
    if (!whole && ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
      if (skipped.has(e.expression.text)) return null;
      const fn = functionNamed(e.expression.text);
      return fn
        ? union(
            returned(fn).map((r) => texts(r, false)),
            false,
          )
        : null;
    }
    return null;
  };

  /** The text argument of a refusal or a check that `node` is, if it is one. */
  const messageOf = (node: ts.Node): ts.Expression | undefined => {
    if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.arguments?.length) {
      const callee = node.expression;
      if (ts.isIdentifier(callee) && REFUSERS.has(callee.text)) return node.arguments.at(-1);
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(callee)) {
        const index = CHECKS[callee.name.text];
        const argument = index === undefined ? undefined : node.arguments[index];
        if (argument && !ts.isObjectLiteralExpression(argument)) return argument;
      }
    }
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      (node.name.text === 'error' || node.name.text === 'message')
    )
      return node.initializer;
    if (ts.isShorthandPropertyAssignment(node) && node.name.text === 'message') return node.name;
    return undefined;
  };

  const insideSkipped = (node: ts.Node): boolean => {
    for (let up: ts.Node | undefined = node; up; up = up.parent)
      if (
        (ts.isFunctionDeclaration(up) || ts.isArrowFunction(up) || ts.isFunctionExpression(up)) &&
        skipped.has(nameOf(up) ?? '')
      )
        return true;
    return false;
  };

  for (const file of files)
    eachNode(file, (node) => {
      const message = messageOf(node);
      if (!message || insideSkipped(node)) return;
      for (const text of texts(message, false) ?? []) if (text.trim() !== '') found.set(text, file.fileName);
    });
  return found;
}
