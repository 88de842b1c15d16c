// The committed Android and iOS projects against the web build's configuration for the
// committed edition: identity, plugin lists, permissions and their reasons, cleartext rules,
// backups and the folders shared with other apps.
// It reads the files only, so it runs on any Node without the Capacitor CLI.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config.ts';
import { identityFromEnv } from './companyIdentity.ts';
import { expectedNativeIdentity, readNativeIdentity } from './nativeIdentity.ts';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');

const android = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  settings: read('android/capacitor.settings.gradle'),
  build: read('android/app/capacitor.build.gradle'),
  releaseNetwork: read('android/app/src/main/res/xml/network_security_config.xml'),
  debugNetwork: read('android/app/src/debug/res/xml/network_security_config.xml'),
};
const ios = {
  infoPlist: read('ios/App/App/Info.plist'),
  pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
  packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
};

/** The attributes of every `<tag …>` element in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries(
      [...(m[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1] ?? '', a[2] ?? '']),
    ),
  );
}

/** The text of a `<string>` right after `<key>name</key>` in a plist, if any. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function plistStrings(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

interface PackageManifest {
  /** Present in Capacitor plugins: the platforms they bring native code for. */
  capacitor?: { android?: unknown; ios?: unknown };
}

/** A file of an installed package, from the app's node_modules or the workspace's. */
function packageFile(name: string, path: string): string {
  for (const dir of [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')]) {
    const file = join(dir, name, path);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  throw new Error(`${name} is not installed`);
}

function packageJsonOf(name: string): PackageManifest {
  return JSON.parse(packageFile(name, 'package.json')) as PackageManifest;
}

const appPackage = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
};
const plugins = Object.keys(appPackage.dependencies).map((name) => ({
  name,
  capacitor: packageJsonOf(name).capacitor,
}));
const pluginsFor = (platform: 'android' | 'ios') =>
  plugins
    .filter((p) => p.capacitor?.[platform])
    .map((p) => p.name)
    .sort();

describe('the native projects of the committed edition', () => {
  const identity = identityFromEnv({});

  it('carry its app id and name', () => {
    expect(readNativeIdentity(appDir)).toEqual(expectedNativeIdentity(identity));
    // The CLI's settings follow the same environment as the web build.
    const building = identityFromEnv(process.env);
    expect([config.appId, config.appName]).toEqual([building.appId, building.appTitle]);
  });

  it('send requests through the native HTTP layer from a secure origin', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(config.server).toEqual({ androidScheme: 'https' });
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(identity.backgroundColor);
  });

  it('keep the page its size under the keyboard on both systems', () => {
    expect(config.plugins?.Keyboard?.resize).toBe('none');
    const activity = elements(android.manifest, 'activity');
    expect(activity.map((a) => a['android:windowSoftInputMode'])).toEqual(['adjustNothing']);
  });
});

describe('plugins', () => {
  it('lists every Capacitor plugin of app/package.json in Gradle, and nothing else', () => {
    const folders = [...android.settings.matchAll(/projectDir = new File\('([^']*)'\)/g)].map((m) =>
      resolve(appDir, 'android', m[1] ?? ''),
    );
    const listed = folders
      .filter((dir) => !dir.endsWith(join('@capacitor', 'android', 'capacitor')))
      .map((dir) => {
        expect(existsSync(dir), dir).toBe(true);
        return dirname(dir)
          .split(/[\\/]node_modules[\\/]/)
          .pop();
      });
    expect(listed.sort()).toEqual(pluginsFor('android'));
    const settingsNames = [...android.settings.matchAll(/include '(:[^']*)'/g)].map((m) => m[1]);
    const buildNames = [...android.build.matchAll(/implementation project\('(:[^']*)'\)/g)].map(
      (m) => m[1],
    );
    expect(buildNames.sort()).toEqual(
      settingsNames.filter((n) => n !== ':capacitor-android').sort(),
    );
  });

  it('lists every Capacitor plugin of app/package.json in Package.swift, and nothing else', () => {
    const paths = [
      ...ios.packageSwift.matchAll(/\.package\(name: "[^"]*", path: "([^"]*)"\)/g),
    ].map((m) => resolve(appDir, 'ios/App/CapApp-SPM', m[1] ?? ''));
    const listed = paths.map((dir) => {
      expect(existsSync(dir), dir).toBe(true);
      return dir.split(/[\\/]node_modules[\\/]/).pop();
    });
    expect(listed.sort()).toEqual(pluginsFor('ios'));
    const core = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(ios.packageSwift)?.[1];
    expect(core).toBe(appPackage.dependencies['@capacitor/ios']);
  });
});

describe('Android permissions and queries', () => {
  const permissions = new Map(
    elements(android.manifest, 'uses-permission').map((p) => [
      p['android:name'],
      p['android:maxSdkVersion'],
    ]),
  );

  it.each<{ permission: string; maxSdk?: string }>([
    { permission: 'android.permission.INTERNET' },
    { permission: 'android.permission.CAMERA' },
    { permission: 'android.permission.ACCESS_COARSE_LOCATION' },
    { permission: 'android.permission.ACCESS_FINE_LOCATION' },
    { permission: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '32' },
    { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '29' },
  ])('asks for $permission', ({ permission, maxSdk }) => {
    expect(permissions.has(permission)).toBe(true);
    expect(permissions.get(permission)).toBe(maxSdk);
  });

  it('does not require the hardware the permissions imply', () => {
    const features = elements(android.manifest, 'uses-feature');
    for (const name of ['android.hardware.camera', 'android.hardware.location.gps']) {
      expect(features.find((f) => f['android:name'] === name)?.['android:required']).toBe('false');
    }
  });

  it('declares the maps app and the addresses it hands to other apps', () => {
    const packages = elements(android.manifest, 'package').map((p) => p['android:name']);
    expect(packages).toContain('com.google.android.apps.maps');
    const schemes = elements(android.manifest, 'data').map((d) => d['android:scheme']);
    expect(schemes.sort()).toEqual(['geo', 'http', 'https', 'mailto', 'tel']);
  });
});

/** The `<tag …>` elements of a file of the Android project's resources. */
const androidXml = (path: string, tag: string) =>
  elements(read(`android/app/src/main/res/xml/${path}`), tag);

/** The downloads' folders, as the client names them (`DocumentFolder` in paths.ts). */
function downloadFolders(): string[] {
  const source = read('src/features/documents/paths.ts');
  const union = /export type DocumentFolder =([^;]+);/.exec(source)?.[1] ?? '';
  return [...union.matchAll(/'([^']+)'/g)].map((m) => m[1] ?? '').sort();
}

describe('Android data that stays on the device', () => {
  const application = elements(android.manifest, 'application')[0] ?? {};

  it('goes into no backup and no transfer to another device', () => {
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect(elements(section, 'include'), kind).toEqual([]);
      expect(elements(section, 'exclude'), kind).toEqual(
        domains.map((domain) => ({ domain, path: '.' })),
      );
    }
  });

  it('is shared with other apps only from the folders handed over', () => {
    const providers = elements(android.manifest, 'provider');
    expect(providers.map((p) => [p['android:authorities'], p['android:exported']])).toEqual([
      ['${applicationId}.fileprovider', 'false'],
    ]);
    expect(elements(android.manifest, 'meta-data').map((m) => m['android:resource'])).toContain(
      '@xml/file_paths',
    );
    // The camera writes its capture into the app's external Pictures folder.
    const shared = (file: string) =>
      [
        'root-path',
        'files-path',
        'cache-path',
        'external-path',
        'external-files-path',
        'external-cache-path',
        'external-media-path',
      ]
        .flatMap((tag) => androidXml(file, tag).map((path) => `${tag} ${path.path}`))
        .sort();
    expect(shared('file_paths.xml')).toEqual(['external-files-path Pictures/']);
    // The file opener's provider reads the resource of this name, which the app's replaces.
    const opener = packageFile(
      '@capacitor-community/file-opener',
      'android/src/main/AndroidManifest.xml',
    );
    expect(elements(opener, 'meta-data').map((m) => m['android:resource'])).toEqual([
      '@xml/file_opener_paths',
    ]);
    expect(shared('file_opener_paths.xml')).toEqual(
      downloadFolders().map((folder) => `external-files-path ${folder}/`),
    );
  });
});

describe('iOS usage descriptions and queries', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ])('gives a reason for %s', (key) => {
    expect(plistString(ios.infoPlist, key)?.trim()).toMatch(/^[A-Z].{15,}\.$/);
  });

  it('may ask whether Google Maps and the dialler are there', () => {
    expect(plistStrings(ios.infoPlist, 'LSApplicationQueriesSchemes').sort()).toEqual([
      'comgooglemaps',
      'mailto',
      'tel',
    ]);
  });

  it('declares the reasons for the system interfaces the plugins use', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    expect(manifest).toContain('NSPrivacyAccessedAPICategoryFileTimestamp');
    expect(ios.pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/);
  });
});

describe('cleartext', () => {
  it('is refused by Android release builds', () => {
    expect(elements(android.manifest, 'application')[0]?.['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    expect(android.manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(elements(android.releaseNetwork, 'base-config')).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    expect(elements(android.releaseNetwork, 'domain-config')).toEqual([]);
  });

  it('is allowed by Android debug builds to this machine only', () => {
    expect(elements(android.debugNetwork, 'base-config')).toEqual([
      { cleartextTrafficPermitted: 'false' },
    ]);
    expect(elements(android.debugNetwork, 'domain-config')).toEqual([
      { cleartextTrafficPermitted: 'true' },
    ]);
    const domains = [...android.debugNetwork.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)];
    expect(domains.map((d) => d[1]).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('is left to App Transport Security on iOS, with local networking in Debug only', () => {
    expect(ios.infoPlist).not.toContain('NSAppTransportSecurity');
    expect(ios.pbxproj).not.toContain('NSAllowsArbitraryLoads');
    const scripts = [...ios.pbxproj.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)]
      .map((m) => m[1] ?? '')
      .filter((s) => s.includes('NSAllowsLocalNetworking'));
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatch(/^\[ \\"\$CONFIGURATION\\" = Debug \] \|\| exit 0\\n/);
    const phase = /(\w{24}) \/\* Allow local networking in Debug \*\/ = \{/.exec(ios.pbxproj)?.[1];
    const target = /buildPhases = \(([^)]*)\);/.exec(ios.pbxproj)?.[1];
    expect(phase && target?.includes(phase)).toBe(true);
  });
});
