import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir, sources } from './sources';
import { appName, versionCode, versionName } from '@/frame/version';
import capacitorConfig from '../capacitor.config';

const read = (rel: string) => readFileSync(path.join(appDir, rel), 'utf8');
const first = (text: string, pattern: RegExp) => pattern.exec(text)?.[1];

const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
const plist = read('ios/App/App/Info.plist');

describe('the phone projects carry the identity the app states', () => {
  // The settings screen shows the build's version, the update check asks the system: they must agree.
  it.each([
    ['Android version name', first(gradle, /versionName "([^"]+)"/), versionName],
    ['Android version code', first(gradle, /versionCode (\d+)/), String(versionCode)],
    ['iOS version', first(xcode, /MARKETING_VERSION = ([^;]+);/), versionName],
    ['iOS build', first(xcode, /CURRENT_PROJECT_VERSION = ([^;]+);/), String(versionCode)],
    ['Android name', first(strings, /name="app_name">([^<]+)</), appName],
    ['iOS name', first(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</), appName],
    ['Android application id', first(gradle, /applicationId "([^"]+)"/), capacitorConfig.appId],
    ['iOS bundle id', first(xcode, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/), capacitorConfig.appId],
  ])('%s', (_, found, expected) => {
    expect(found).toBe(expected);
  });
});

/** The packages the platform files load: each must be a native plugin of both projects. */
function pluginsUsed(): string[] {
  const used = new Set<string>();
  for (const file of sources(path.join(appDir, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /import\(\s*'(@(?:capacitor|capacitor-community|aparajita)\/[\w-]+)'\s*\)/g,
    ))
      used.add(name);
  }
  used.delete('@capacitor/core');
  return [...used].sort();
}

describe('every plugin the app loads is in the native projects', () => {
  const android = read('android/capacitor.settings.gradle');
  const ios = read('ios/App/Podfile');
  it.each(pluginsUsed())('%s', (name) => {
    expect(android).toContain(`node_modules/${name}/android')`);
    expect(ios).toContain(`node_modules/${name}'`);
  });
});
