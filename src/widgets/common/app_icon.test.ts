/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import {
  ICON_FONT,
  ICON_GLYPHS,
  iconNamesInCode,
  namesMissingFrom,
  root,
} from '../../../scripts/icon_font';

// Type-checking the app takes a while on a loaded machine.
jest.setTimeout(120_000);

describe('the web icon font', () => {
  test('draws every icon name the code writes out, and its glyph map names them all', () => {
    const { names, problems } = iconNamesInCode();
    expect(problems).toEqual([]);
    // Names written in every way the code does: JSX props, ternaries, typed tables and records.
    expect(names).toEqual(
      expect.arrayContaining(['menu', 'live-tv', 'share', 'pause', 'play-arrow', 'camera-alt']),
    );
    expect(namesMissingFrom(readFileSync(ICON_FONT), names)).toEqual([]);
    const glyphs = JSON.parse(readFileSync(ICON_GLYPHS, 'utf8')) as Record<string, number>;
    expect(Object.keys(glyphs).sort()).toEqual(names);
  });

  test('a name the font lacks is found missing', () => {
    expect(namesMissingFrom(readFileSync(ICON_FONT), ['menu', 'rocket-launch'])).toEqual([
      'rocket-launch',
    ]);
  });
});

describe('reading icon names from the code', () => {
  /** The app's icon type and one more file of the app with `source`. */
  function programWith(source: string): ts.Program {
    const fixture = path.join(root, 'src', 'widgets', 'icon_names_fixture.tsx');
    const options: ts.CompilerOptions = {
      jsx: ts.JsxEmit.ReactJSX,
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      target: ts.ScriptTarget.ES2022,
    };
    const host = ts.createCompilerHost(options);
    const getSourceFile = host.getSourceFile.bind(host);
    host.getSourceFile = (file, language) =>
      file === fixture
        ? ts.createSourceFile(file, source, language)
        : getSourceFile(file, language);
    const fileExists = host.fileExists.bind(host);
    host.fileExists = (file) => file === fixture || fileExists(file);
    return ts.createProgram([fixture], options, host);
  }

  test('finds names in props, conditionals, tables and returns; reports casts', () => {
    const { names, problems } = iconNamesInCode(
      programWith(`
        import { AppIcon, type AppIconName } from './common/app_icon';
        const TABLE: Record<'a' | 'b', AppIconName> = { a: 'rocket-launch', b: 'anchor' };
        function pick(on: boolean): AppIconName { return on ? 'toggle-on' : 'toggle-off'; }
        const made = ['ala', 'rm'].join('') as AppIconName;
        export const Shown = () => <AppIcon name={pick(true) && 'savings'} size={1} color="#000" />;
        export const all = [TABLE, made, 'not-an-icon-but-a-text'];
      `),
    );
    expect(names).toEqual(
      expect.arrayContaining(['anchor', 'rocket-launch', 'savings', 'toggle-off', 'toggle-on']),
    );
    expect(names).not.toContain('not-an-icon-but-a-text');
    expect(problems).toEqual([
      expect.stringMatching(/icon_names_fixture\.tsx:5: .* is cast to AppIconName/),
    ]);
  });
});
