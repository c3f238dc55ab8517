// Generates the native Android project into a temporary folder (the repository keeps none) and checks
// what a phone would be given: permissions, services, backup, cleartext traffic, the package id, the
// launch screen, the icon and the embedded fonts. Fails with the list of problems.
// Run: npx tsx scripts/check_android.ts
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fontFamilies } from '../src/core/theme/app_fonts';
import { AppPalette } from '../src/core/theme/app_palette';
import { releaseProblems, type AndroidProject } from './android_release_rules';

const ROOT = join(__dirname, '..');
/**
 * The caller's environment comes first so that PATH still reaches npx, while the two Expo settings
 * override any values the caller has set.
 */
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// The native template must be the installed SDK's own: prebuild applies this SDK's config plugins to it.
const EXPO_SDK = (
  JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }
).version.split('.')[0];

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, env: EXPO_ENV, encoding: 'utf8', timeout: 180_000 });
  // status is null when the process could not start or was killed, for instance at the 180-second
  // limit, so comparing with 0 catches those as well as a failing exit code.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.stdout}`);
  }
  // Only stdout is returned, so text on stderr stays out of the JSON that linkedLibraries parses.
  return result.stdout;
}

interface Linked {
  readonly name: string;
  readonly sourceDir: string;
}

/** The native libraries autolinking puts into the app: Expo modules and React Native packages. */
function linkedLibraries(): Linked[] {
  const expoModules = JSON.parse(
    run('npx', ['--no-install', 'expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], ROOT),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(
      'npx',
      ['--no-install', 'expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
      ROOT,
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // Keyed by folder, so a library found in both lists has its manifest read once and a foreground
  // service in it reported once. The React Native entry, set later, then supplies the name.
  const linked = new Map<string, Linked>();
  for (const module of expoModules.modules) {
    for (const project of module.projects) {
      linked.set(project.sourceDir, { name: module.packageName, sourceDir: project.sourceDir });
    }
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) linked.set(sourceDir, { name, sourceDir });
  }
  return [...linked.values()];
}

function readIfPresent(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function readProject(androidDir: string): AndroidProject {
  const main = join(androidDir, 'app', 'src', 'main');
  const xmlDir = join(main, 'res', 'xml');
  const fontsDir = join(main, 'assets', 'fonts');
  const libraryManifests = linkedLibraries().flatMap((library) => {
    const xml = readIfPresent(join(library.sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    // A library without a manifest has nothing to merge, so it is left out.
    return xml === null ? [] : [{ name: library.name, xml }];
  });
  return {
    appManifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    libraryManifests,
    buildGradle: readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8'),
    xmlResources: Object.fromEntries(
      (existsSync(xmlDir) ? readdirSync(xmlDir) : [])
        .filter((file) => file.endsWith('.xml'))
        .map((file) => [file.slice(0, -4), readFileSync(join(xmlDir, file), 'utf8')]),
    ),
    adaptiveIcon: readFileSync(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'),
    colors: readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8'),
    fontFiles: existsSync(fontsDir) ? readdirSync(fontsDir) : [],
  };
}

async function main(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'quillo-android-'));
  try {
    for (const entry of ['app.config.ts', 'package.json', 'assets']) {
      cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
    }
    // Linked before prebuild runs, because the copied project has to find its packages from inside
    // the temporary folder.
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    run(
      'npx',
      [
        'expo',
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        `expo-template-bare-minimum@${EXPO_SDK}`,
      ],
      work,
    );
    // readProject loads the files into strings before the rules start, so the rules themselves
    // need nothing from the folder. The colour and the font families come from the app's theme, so
    // the native project is held to what the app currently uses.
    return await releaseProblems(readProject(join(work, 'android')), {
      applicationId: 'pl.quillo.app',
      splashBackground: AppPalette.page,
      fontFamilies,
    });
  } finally {
    // Also runs when prebuild or a read throws. It deletes the node_modules link itself, not the
    // packages the link points to.
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (problems) => {
    if (problems.length === 0) {
      console.log('Android project: ok');
      return;
    }
    console.error(`Android project: ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`- ${problem}`);
    // Setting exitCode instead of calling process.exit lets Node finish writing the list before it
    // ends.
    process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
