// The identifier and name a company's apps carry in the native projects. `cap sync` copies the
// web build and the plugin lists but leaves these alone, so the release command writes them
// here. The Java package of MainActivity (the Gradle namespace) stays as generated: it is code,
// not the identity.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AppIdentity } from './appIdentity.ts';

export interface NativeIdentity {
  android: {
    applicationId: string;
    /** strings.xml: app_name, title_activity_main, package_name, custom_url_scheme. */
    appName: string;
    activityTitle: string;
    packageName: string;
    urlScheme: string;
  };
  ios: {
    /** PRODUCT_BUNDLE_IDENTIFIER, the same in every build configuration. */
    bundleIdentifier: string;
    displayName: string;
  };
}

const defaultAppDir = fileURLToPath(new URL('..', import.meta.url));

const files = (appDir: string) => ({
  gradle: join(appDir, 'android', 'app', 'build.gradle'),
  strings: join(appDir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
  pbxproj: join(appDir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
  infoPlist: join(appDir, 'ios', 'App', 'App', 'Info.plist'),
});

/** What the native projects must say for `identity`. */
export function expectedNativeIdentity(identity: AppIdentity): NativeIdentity {
  return {
    android: {
      applicationId: identity.appId,
      appName: identity.appTitle,
      activityTitle: identity.appTitle,
      packageName: identity.appId,
      urlScheme: identity.appId,
    },
    ios: {
      bundleIdentifier: identity.appId,
      displayName: identity.appTitle,
    },
  };
}

// Android: segments start with a letter and hold letters, digits and "_". iOS: letters,
// digits, "-" and ".". An identifier must satisfy both to serve both stores.
const ANDROID_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_ID = /^[A-Za-z0-9.-]+$/;

export function checkAppId(appId: string): string | undefined {
  if (!ANDROID_ID.test(appId)) return `"${appId}" is no valid Android application id.`;
  if (!IOS_ID.test(appId)) return `"${appId}" is no valid iOS bundle identifier ("_" is refused).`;
  return undefined;
}

const XML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const xmlText = (text: string) => text.replace(/[&<>]/g, (c) => XML_ENTITIES[c] ?? c);
const plainText = (xml: string) =>
  xml
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** Android resource strings also give meaning to quotes, "\" and a leading "@" or "?". */
const androidText = (text: string) =>
  xmlText(text)
    .replace(/[\\'"]/g, (c) => `\\${c}`)
    .replace(/^[@?]/, (c) => `\\${c}`);
const androidPlain = (xml: string) => plainText(xml).replace(/\\(.)/g, '$1');

const STRING_NAMES = ['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme'];

function stringPattern(name: string): RegExp {
  return new RegExp(`(<string name="${name}">)([^<]*)(</string>)`);
}

function must(match: RegExpExecArray | null, what: string, file: string): string {
  if (!match) throw new Error(`No ${what} in ${file}`);
  return match[2] ?? '';
}

function replaceOnce(text: string, pattern: RegExp, value: string, what: string, file: string) {
  if (!pattern.test(text)) throw new Error(`No ${what} in ${file}`);
  return text.replace(
    pattern,
    (_all, head: string, _old: string, tail: string) => head + value + tail,
  );
}

const GRADLE_ID = /(\bapplicationId\s+")([^"]*)(")/;
const bundleIds = () => /(PRODUCT_BUNDLE_IDENTIFIER = )("[^"]*"|[^;]*)(;)/g;
const DISPLAY_NAME = /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/;

/** A pbxproj value without quotes when the format allows it. */
const pbxValue = (value: string) =>
  /^[A-Za-z0-9_$/:.-]+$/.test(value) ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`;

export function readNativeIdentity(appDir = defaultAppDir): NativeIdentity {
  const f = files(appDir);
  const gradle = readFileSync(f.gradle, 'utf8');
  const strings = readFileSync(f.strings, 'utf8');
  const pbxproj = readFileSync(f.pbxproj, 'utf8');
  const infoPlist = readFileSync(f.infoPlist, 'utf8');
  const [appName, activityTitle, packageName, urlScheme] = STRING_NAMES.map((name) =>
    androidPlain(must(stringPattern(name).exec(strings), name, f.strings)),
  ) as [string, string, string, string];
  const bundleIdentifiers = new Set(
    [...pbxproj.matchAll(bundleIds())].map((m) => (m[2] ?? '').replace(/^"(.*)"$/, '$1')),
  );
  const [bundleIdentifier, ...others] = bundleIdentifiers;
  if (bundleIdentifier === undefined)
    throw new Error(`No PRODUCT_BUNDLE_IDENTIFIER in ${f.pbxproj}`);
  if (others.length > 0) {
    throw new Error(
      `The build configurations disagree on the bundle identifier: ${[...bundleIdentifiers].join(', ')}`,
    );
  }
  return {
    android: {
      applicationId: must(GRADLE_ID.exec(gradle), 'applicationId', f.gradle),
      appName,
      activityTitle,
      packageName,
      urlScheme,
    },
    ios: {
      bundleIdentifier,
      displayName: plainText(
        must(DISPLAY_NAME.exec(infoPlist), 'CFBundleDisplayName', f.infoPlist),
      ),
    },
  };
}

/** Writes the identity's app id and title into both native projects. */
export function applyNativeIdentity(identity: AppIdentity, appDir = defaultAppDir): void {
  const problem = checkAppId(identity.appId);
  if (problem) throw new Error(problem);
  const f = files(appDir);
  const want = expectedNativeIdentity(identity).android;
  const values = [want.appName, want.activityTitle, want.packageName, want.urlScheme];

  const gradle = readFileSync(f.gradle, 'utf8');
  writeFileSync(
    f.gradle,
    replaceOnce(gradle, GRADLE_ID, identity.appId, 'applicationId', f.gradle),
  );

  let strings = readFileSync(f.strings, 'utf8');
  STRING_NAMES.forEach((name, i) => {
    strings = replaceOnce(
      strings,
      stringPattern(name),
      androidText(values[i] ?? ''),
      name,
      f.strings,
    );
  });
  writeFileSync(f.strings, strings);

  const pbxproj = readFileSync(f.pbxproj, 'utf8');
  if (!bundleIds().test(pbxproj)) throw new Error(`No PRODUCT_BUNDLE_IDENTIFIER in ${f.pbxproj}`);
  writeFileSync(
    f.pbxproj,
    pbxproj.replace(bundleIds(), (_all, head: string, _old: string, tail: string) => {
      return head + pbxValue(identity.appId) + tail;
    }),
  );

  const infoPlist = readFileSync(f.infoPlist, 'utf8');
  writeFileSync(
    f.infoPlist,
    replaceOnce(
      infoPlist,
      DISPLAY_NAME,
      xmlText(identity.appTitle),
      'CFBundleDisplayName',
      f.infoPlist,
    ),
  );
}
