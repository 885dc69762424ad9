// The English texts the app's screens pass through translation, found in the source: every
// text that reaches `VeltoText` (its `text` and `placeholders`, unless `dontTranslate`) or a
// `getTranslatedText` call, directly or through the props and parameters of components and
// functions that hand theirs on. A text counts when the source fixes it: a literal, a
// constant, a branch of a condition, a default value, a field of an object literal or the
// literal type of an expression. A pick-list asked to translate (`selectFrom` with
// `translate: true`) translates its labels: the literal texts its label function returns,
// or else its items. Texts that come from data (names, titles, messages of the
// back end) are not known here and are not collected.
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

export interface TextUse {
  text: string;
  /** "src/…/file.tsx:line", relative to the project. */
  where: string;
}

const ROOT = join(__dirname, '..', '..', '..');
const NOT_SCREENS = /(\.test\.tsx?|testing\.tsx?)$/;

function isScreenSource(fileName: string): boolean {
  return relative(ROOT, fileName).startsWith('src/') && !NOT_SCREENS.test(fileName);
}

/** Every source file of the app, test files and test helpers left out. */
function appProgram(): ts.Program {
  const configPath = join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configPath));
  const files = parsed.fileNames.filter(isScreenSource);
  return ts.createProgram(files, { ...parsed.options, noEmit: true });
}

type FunctionNode = ts.SignatureDeclaration;

export function collectTranslatedTexts(): TextUse[] {
  const program = appProgram();
  const checker = program.getTypeChecker();
  const sources = program
    .getSourceFiles()
    .filter((s) => !s.isDeclarationFile && isScreenSource(s.fileName));

  // Where a text is translated: property declarations of props and option types, and
  // positional parameters of functions (by the function's node and the position).
  const props = new Set<ts.Declaration>();
  const params = new Map<FunctionNode, Set<number>>();
  let grown = true;

  const veltoText = sources.find((s) => s.fileName.endsWith('src/widgets/velto.text.tsx'));
  if (veltoText === undefined) throw new Error('VeltoText not found');
  const propsType = veltoText.statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === 'VeltoTextProps',
  );
  if (propsType === undefined) throw new Error('VeltoTextProps not found');
  for (const m of propsType.members) {
    if (
      m.name !== undefined &&
      ts.isIdentifier(m.name) &&
      ['text', 'placeholders'].includes(m.name.text)
    ) {
      props.add(m);
    }
  }

  const addProp = (symbol: ts.Symbol | undefined) => {
    for (const d of symbol?.declarations ?? []) {
      if (!props.has(d)) {
        props.add(d);
        grown = true;
      }
    }
  };
  const addParam = (fn: FunctionNode, index: number) => {
    const set = params.get(fn) ?? new Set<number>();
    if (!set.has(index)) {
      set.add(index);
      params.set(fn, set);
      grown = true;
    }
  };
  const isTranslatingProp = (symbol: ts.Symbol | undefined): boolean =>
    (symbol?.declarations ?? []).some((d) => props.has(d));

  const found = new Map<string, TextUse>();
  const record = (text: string, node: ts.Node) => {
    if (!/\p{L}/u.test(text)) return;
    const file = node.getSourceFile();
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const where = `${relative(ROOT, file.fileName)}:${line}`;
    const key = `${text}\u0000${where}`;
    if (!found.has(key)) found.set(key, { text, where });
  };

  /** The function a callee or tag names, when it is one of ours. */
  const functionOf = (expression: ts.Node): FunctionNode | undefined => {
    let symbol = checker.getSymbolAtLocation(expression);
    if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias)
      symbol = checker.getAliasedSymbol(symbol);
    for (const d of symbol?.declarations ?? []) {
      if (ts.isFunctionLike(d)) return d;
      if (ts.isClassDeclaration(d)) return d.members.find(ts.isConstructorDeclaration);
      if (
        ts.isVariableDeclaration(d) &&
        d.initializer !== undefined &&
        ts.isFunctionLike(d.initializer)
      ) {
        return d.initializer;
      }
    }
    return undefined;
  };

  const literalTypeTexts = (expression: ts.Expression): string[] | undefined => {
    const type = checker.getTypeAtLocation(expression);
    const parts = type.isUnion() ? type.types : [type];
    if (!parts.every((t) => t.isStringLiteral())) return undefined;
    return parts.map((t) => (t as ts.StringLiteralType).value);
  };

  /**
   * Walks an expression that is translated: collects the texts it may be, and marks the props
   * and parameters it hands on. `seen` stops loops through constants.
   */
  const translated = (expression: ts.Expression, seen = new Set<ts.Node>()): void => {
    if (seen.has(expression)) return;
    seen.add(expression);
    const e = expression;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return record(e.text, e);
    if (
      ts.isParenthesizedExpression(e) ||
      ts.isAsExpression(e) ||
      ts.isNonNullExpression(e) ||
      ts.isSatisfiesExpression(e)
    ) {
      return translated(e.expression, seen);
    }
    if (ts.isConditionalExpression(e)) {
      translated(e.whenTrue, seen);
      return translated(e.whenFalse, seen);
    }
    if (
      ts.isBinaryExpression(e) &&
      [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
        e.operatorToken.kind,
      )
    ) {
      translated(e.left, seen);
      return translated(e.right, seen);
    }
    if (ts.isArrayLiteralExpression(e)) {
      for (const el of e.elements) {
        if (ts.isSpreadElement(el)) translated(el.expression, seen);
        else if (!ts.isOmittedExpression(el)) translated(el, seen);
      }
      return;
    }
    if (ts.isTemplateExpression(e)) {
      // Known only when every part is.
      let texts = [e.head.text];
      for (const span of e.templateSpans) {
        const values = literalTypeTexts(span.expression);
        if (values === undefined) return;
        texts = texts.flatMap((t) => values.map((v) => t + v + span.literal.text));
      }
      for (const t of texts) record(t, e);
      return;
    }
    if (ts.isIdentifier(e)) {
      const symbol = checker.getSymbolAtLocation(e);
      for (const d of symbol?.declarations ?? []) fromDeclaration(d, seen);
      return;
    }
    if (ts.isPropertyAccessExpression(e)) {
      const symbol = checker.getSymbolAtLocation(e.name);
      const declarations = symbol?.declarations ?? [];
      if (declarations.some((d) => ts.isPropertySignature(d))) addProp(symbol);
      for (const d of declarations) fromDeclaration(d, seen);
      if (declarations.length > 0) return;
    }
    const values = literalTypeTexts(e);
    if (values !== undefined) for (const v of values) record(v, e);
  };

  const fromDeclaration = (d: ts.Declaration, seen: Set<ts.Node>): void => {
    if (ts.isVariableDeclaration(d) && d.initializer !== undefined) {
      const flags = ts.getCombinedNodeFlags(d);
      if (flags & ts.NodeFlags.Const) translated(d.initializer, seen);
      return;
    }
    if (
      (ts.isPropertyAssignment(d) || ts.isPropertyDeclaration(d)) &&
      d.initializer !== undefined
    ) {
      // A row that says it is shown as written ({ label: 'To-Do', dontTranslate: true }).
      if (ts.isPropertyAssignment(d) && saysDontTranslate(d.parent)) return;
      translated(d.initializer, seen);
      return;
    }
    if (ts.isShorthandPropertyAssignment(d)) {
      for (const v of checker.getShorthandAssignmentValueSymbol(d)?.declarations ?? [])
        fromDeclaration(v, seen);
      return;
    }
    if (ts.isParameter(d) && ts.isIdentifier(d.name)) {
      addParam(d.parent, d.parent.parameters.indexOf(d));
      if (d.initializer !== undefined) translated(d.initializer, seen);
      return;
    }
    if (ts.isBindingElement(d) && ts.isObjectBindingPattern(d.parent)) {
      const parameter = d.parent.parent;
      if (ts.isParameter(parameter)) {
        const name = d.propertyName ?? d.name;
        if (ts.isIdentifier(name)) {
          addProp(checker.getPropertyOfType(checker.getTypeAtLocation(parameter), name.text));
        }
      }
      if (d.initializer !== undefined) translated(d.initializer, seen);
    }
  };

  const saysDontTranslate = (literal: ts.Node): boolean =>
    ts.isObjectLiteralExpression(literal) &&
    literal.properties.some(
      (p) =>
        ts.isPropertyAssignment(p) &&
        ts.isIdentifier(p.name) &&
        p.name.text === 'dontTranslate' &&
        p.initializer.kind === ts.SyntaxKind.TrueKeyword,
    );

  const isDontTranslate = (element: ts.JsxOpeningLikeElement): boolean =>
    element.attributes.properties.some((a) => {
      if (!ts.isJsxAttribute(a) || !ts.isIdentifier(a.name) || a.name.text !== 'dontTranslate')
        return false;
      const init = a.initializer;
      if (init === undefined) return true;
      return ts.isJsxExpression(init) && init.expression?.kind === ts.SyntaxKind.TrueKeyword;
    });

  const saysTranslate = (options: ts.Expression | undefined): boolean =>
    options !== undefined &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(
      (p) =>
        ts.isPropertyAssignment(p) &&
        ts.isIdentifier(p.name) &&
        p.name.text === 'translate' &&
        p.initializer.kind === ts.SyntaxKind.TrueKeyword,
    );

  // The labels of a translating pick-list: what its label function returns, when the source
  // fixes that, or else its items.
  const pickListLabels = (label: ts.Expression, items: ts.Expression): void => {
    const signature = checker.getTypeAtLocation(label).getCallSignatures()[0];
    const returned = signature?.getReturnType();
    const parts = returned === undefined ? [] : returned.isUnion() ? returned.types : [returned];
    if (parts.length > 0 && parts.every((t) => t.isStringLiteral())) {
      for (const t of parts) record((t as ts.StringLiteralType).value, label);
    } else {
      translated(items);
    }
  };

  const visit = (node: ts.Node): void => {
    if (
      (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
      !isDontTranslate(node)
    ) {
      const propsOf = checker.getContextualType(node.attributes);
      for (const a of node.attributes.properties) {
        if (!ts.isJsxAttribute(a) || a.initializer === undefined || !ts.isIdentifier(a.name))
          continue;
        if (!isTranslatingProp(propsOf?.getProperty(a.name.text))) continue;
        const init = a.initializer;
        if (ts.isStringLiteral(init)) record(init.text, init);
        else if (ts.isJsxExpression(init) && init.expression !== undefined)
          translated(init.expression);
      }
    } else if (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) {
      const literal = node.parent;
      if (ts.isObjectLiteralExpression(literal) && ts.isIdentifier(node.name)) {
        const context = checker.getContextualType(literal);
        const property = context?.getProperty(node.name.text);
        if (property !== undefined && isTranslatingProp(property) && !saysDontTranslate(literal)) {
          if (ts.isPropertyAssignment(node)) translated(node.initializer);
          else fromDeclaration(node, new Set());
        }
      }
    } else if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const callee = node.expression;
      const args = node.arguments ?? ts.factory.createNodeArray<ts.Expression>();
      if (
        ts.isPropertyAccessExpression(callee) &&
        callee.name.text === 'getTranslatedText' &&
        args[0] !== undefined
      ) {
        translated(args[0]);
      } else if (
        ts.isIdentifier(callee) &&
        callee.text === 'selectFrom' &&
        args[1] !== undefined &&
        args[2] !== undefined &&
        saysTranslate(args[3])
      ) {
        pickListLabels(args[1], args[2]);
      } else {
        const fn = functionOf(ts.isPropertyAccessExpression(callee) ? callee.name : callee);
        const positions = fn === undefined ? undefined : params.get(fn);
        if (positions !== undefined) {
          positions.forEach((i) => {
            if (args[i] !== undefined) translated(args[i]);
          });
        }
      }
    }
    ts.forEachChild(node, visit);
  };

  // Until no new prop or parameter is found to be translated.
  while (grown) {
    grown = false;
    found.clear();
    for (const s of sources) visit(s);
  }
  return [...found.values()].sort(
    (a, b) => a.where.localeCompare(b.where) || a.text.localeCompare(b.text),
  );
}
