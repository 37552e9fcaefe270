// Builds the web assets for the phone packages with the phone's config.js, syncs them into the
// Android and iOS projects, and builds the Android package with Gradle where an Android SDK is
// present (ANDROID_HOME or ANDROID_SDK_ROOT); without one that step is skipped, and says so.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const out = path.join(app, 'dist-phone');
const config = path.resolve(process.env.PHONE_CONFIG || path.join(app, 'phone', 'config.js'));

function run(command, args, cwd) {
  console.log(`\n> ${command} ${args.join(' ')}  (in ${path.relative(root, cwd) || '.'})`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) yield* files(file);
    else yield file;
  }
}

if (!existsSync(config)) {
  console.error(`phone settings not found: ${config}`);
  process.exit(1);
}

run('npx', ['vite', 'build', '--outDir', 'dist-phone', '--emptyOutDir'], app);
copyFileSync(config, path.join(out, 'config.js'));
// The packages read their files from disk: the pre-compressed copies for web servers are dead weight.
for (const file of files(out)) if (/\.(br|gz)$/.test(file)) rmSync(file);
run('npx', ['cap', 'sync'], app);

const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
if (sdk && existsSync(sdk)) {
  run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['assembleDebug'], path.join(app, 'android'));
  console.log('\nAndroid package: app/android/app/build/outputs/apk/debug/app-debug.apk');
} else {
  console.log('\nAndroid SDK not found (ANDROID_HOME / ANDROID_SDK_ROOT unset): the Gradle build was skipped.');
}
if (process.platform !== 'darwin')
  console.log('iOS: the project was synced; building it needs macOS with Xcode and CocoaPods (see README).');
