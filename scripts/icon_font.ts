// Makes the web build's icon font: the glyphs of the icon set that the code
// names, and nothing else (the full set is about 150 KB compressed; the app
// draws a few dozen). The names are read from the code with the TypeScript
// checker: every string that stands where an `AppIconName` is expected, in
// src/ outside the tests. A value in such a place that is no written-out name
// (a cast text, say) stops the run, so a new icon cannot go missing in silence.
//
//   node --import tsx scripts/icon_font.ts      (the web build runs it first)
//
//   assets/fonts/web/icons.ttf    the glyphs named in the code
//   assets/fonts/web/icons.json   their names and code points, for the web's icon component
//
// On phones the app keeps the full font of @expo/vector-icons: it ships inside
// the app, so its size costs no download per start.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// A CommonJS module (the root package is not "type": "module"), so that the
// web build runs it with tsx and jest imports it as it is.
export const root = path.resolve(__dirname, '..');
export const ICON_FONT = path.join(root, 'assets', 'fonts', 'web', 'icons.ttf');
export const ICON_GLYPHS = path.join(root, 'assets', 'fonts', 'web', 'icons.json');
const ICON_TYPE_FILE = path.join(root, 'src', 'widgets', 'common', 'app_icon.tsx');
const ICON_TYPE = 'AppIconName';

/** Every glyph of the full set: name to code point. */
export function fullGlyphMap(): Record<string, number> {
  return require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;
}

function fullFont(): Buffer {
  return readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
}

/** Files of the app that the build bundles: src/ without tests and test helpers. */
function isAppFile(file: string): boolean {
  const relative = path.relative(path.join(root, 'src'), file);
  return (
    !relative.startsWith('..') &&
    !/\.test\.tsx?$/.test(relative) &&
    !relative.split(path.sep).includes('test_utils')
  );
}

function appProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  return ts.createProgram({
    rootNames: config.fileNames.filter(isAppFile),
    options: { ...config.options, noEmit: true },
  });
}

export interface IconNames {
  /** Names written where an icon name is expected, sorted. */
  names: string[];
  /** Places whose icon name cannot be read from the code, as "file:line: text". */
  problems: string[];
}

/** The icon names that the app's code writes out, found by their type. */
export function iconNamesInCode(program: ts.Program = appProgram()): IconNames {
  const checker = program.getTypeChecker();
  const iconTypeFile = program.getSourceFile(ICON_TYPE_FILE);
  const alias = iconTypeFile?.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === ICON_TYPE,
  );
  if (alias === undefined) throw new Error(`${ICON_TYPE} is not declared in ${ICON_TYPE_FILE}`);
  const iconType = checker.getTypeAtLocation(alias.name);
  if (!iconType.isUnion()) throw new Error(`${ICON_TYPE} is not a union of names`);
  const members = new Set(iconType.types);
  // An icon-typed place: its type holds every name (an optional prop adds undefined).
  const holdsIcons = (type: ts.Type | undefined) =>
    type !== undefined &&
    type.isUnion() &&
    type.types.length >= members.size &&
    [...members].every((member) => type.types.includes(member));

  const glyphs = fullGlyphMap();
  const names = new Set<string>();
  const problems: string[] = [];
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(root, file.fileName)}:${line + 1}: ${node.getText()}`;
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (holdsIcons(checker.getContextualType(node))) {
        if (Object.hasOwn(glyphs, node.text)) names.add(node.text);
        else problems.push(`${where(node)} is not a glyph of the icon set`);
      }
    } else if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      // A text cast to an icon name: only a written-out name tells which glyph it needs.
      const inner = ts.skipPartiallyEmittedExpressions(node.expression);
      if (holdsIcons(checker.getTypeAtLocation(node)) && !ts.isStringLiteralLike(inner)) {
        problems.push(`${where(node)} is cast to ${ICON_TYPE}; write the names out`);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (isAppFile(file.fileName)) visit(file);
  }
  return { names: [...names].sort(), problems };
}

/** The code points that a TrueType font maps to glyphs (cmap formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code += 1) points.add(code);
      }
    }
  }
  return points;
}

/** Names among `names` that `font` draws no glyph for. */
export function namesMissingFrom(font: Buffer, names: readonly string[]): string[] {
  const glyphs = fullGlyphMap();
  const points = fontCodePoints(font);
  return names.filter((name) => {
    const point = glyphs[name];
    return point === undefined || !points.has(point);
  });
}

/** Leaves a file that already holds `bytes` untouched, so the build's source stamp stays. */
function writeIfChanged(file: string, bytes: Buffer): void {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  writeFileSync(file, bytes);
}

/** Writes the subset font and its glyph map; throws when a name of the code cannot be drawn. */
export async function makeIconFont(): Promise<string[]> {
  const { names, problems } = iconNamesInCode();
  if (problems.length > 0) {
    throw new Error(
      `Icon names that the icon font cannot be made for:\n  ${problems.join('\n  ')}`,
    );
  }
  const glyphs = fullGlyphMap();
  const text = names.map((name) => String.fromCodePoint(glyphs[name] ?? 0)).join('');
  // Loaded here only: the tests read names and fonts without the font tools.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(fullFont(), text, { targetFormat: 'truetype' });
  const missing = namesMissingFrom(font, names);
  if (missing.length > 0) {
    throw new Error(`The icon font lacks glyphs the code names: ${missing.join(', ')}`);
  }
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  writeIfChanged(ICON_FONT, font);
  writeIfChanged(ICON_GLYPHS, Buffer.from(`${JSON.stringify(map, null, 2)}\n`));
  console.log(
    `Icon font: ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KB -> ${path.relative(root, ICON_FONT)}`,
  );
  return names;
}

if (require.main === module) {
  makeIconFont().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
