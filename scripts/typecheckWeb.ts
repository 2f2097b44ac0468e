/**
 * The web typecheck: tsconfig.web.json, leaving out every native file that has a web twin
 * (x.ts beside x.web.ts), since the web build never reaches it. The twins are found here, so
 * that a new one needs no entry anywhere. Run: `tsx scripts/typecheckWeb.ts`.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** The native files below `dir` that have a `.web` twin, relative to `root`, with forward slashes. */
export function nativeTwins(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return nativeTwins(root, path);
    const twin = /^(.*)\.web\.(tsx?)$/.exec(name);
    if (!twin) return [];
    const native = join(dir, `${twin[1]}.${twin[2]}`);
    return existsSync(native) ? [relative(root, native).split(sep).join('/')] : [];
  });
}

/** The diagnostics of the web typecheck of the project at `root`, formatted; empty when it passes. */
export function typecheckWeb(root: string): string {
  const configPath = join(root, 'tsconfig.web.json');
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  if (read.error) return ts.formatDiagnostics([read.error], formatHost(root));
  const config = read.config as { exclude?: string[] };
  const parsed = ts.parseJsonConfigFileContent(
    { ...config, exclude: [...(config.exclude ?? []), ...nativeTwins(root, join(root, 'src'))] },
    ts.sys,
    root,
    undefined,
    configPath,
  );
  const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
  const diagnostics = [...parsed.errors, ...ts.getPreEmitDiagnostics(program)];
  return diagnostics.length === 0
    ? ''
    : ts.formatDiagnosticsWithColorAndContext(diagnostics, formatHost(root));
}

function formatHost(root: string): ts.FormatDiagnosticsHost {
  return {
    getCanonicalFileName: (name) => name,
    getCurrentDirectory: () => root,
    getNewLine: () => '\n',
  };
}

if (require.main === module) {
  const report = typecheckWeb(join(__dirname, '..'));
  if (report !== '') {
    process.stderr.write(report);
    process.exitCode = 1;
  }
}
