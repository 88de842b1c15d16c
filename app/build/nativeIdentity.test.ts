import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { type CompanyIdentity, companyIdentity } from './companyIdentity.ts';
import {
  applyNativeIdentity,
  checkAppId,
  expectedNativeIdentity,
  readNativeIdentity,
} from './nativeIdentity.ts';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

const copies: string[] = [];
afterEach(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true })));

/** The four files the identity lives in, copied from the committed projects. */
function copyOfProjects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-identity-'));
  copies.push(dir);
  for (const file of FILES) cpSync(join(appDir, file), join(dir, file));
  return dir;
}

describe('applyNativeIdentity', () => {
  it.each<{ label: string; identity: CompanyIdentity }>([
    { label: 'a company', identity: companyIdentity('quesk') },
    {
      label: 'a title with XML and resource characters',
      identity: { ...companyIdentity('demo'), appTitle: `@Tom's "A&B" <Co>\\` },
    },
  ])('writes $label so that it reads back', ({ identity }) => {
    const dir = copyOfProjects();
    applyNativeIdentity(identity, dir);
    expect(readNativeIdentity(dir)).toEqual(expectedNativeIdentity(identity));
  });

  it('changes nothing but the identity', () => {
    const dir = copyOfProjects();
    const before = FILES.map((file) => readFileSync(join(dir, file), 'utf8'));
    applyNativeIdentity(companyIdentity('quesk'), dir);
    applyNativeIdentity(companyIdentity('common'), dir);
    expect(FILES.map((file) => readFileSync(join(dir, file), 'utf8'))).toEqual(before);
    // The Java package of MainActivity is code and stays.
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('namespace = "com.orvanta.inspector"');
  });

  it('refuses an identifier one of the stores would reject, and writes nothing', () => {
    const dir = copyOfProjects();
    const before = readNativeIdentity(dir);
    const identity = { ...companyIdentity('demo'), appId: 'com.orvanta.inspector.my_co' };
    expect(() => applyNativeIdentity(identity, dir)).toThrow(/iOS bundle identifier/);
    expect(readNativeIdentity(dir)).toEqual(before);
  });
});

describe('checkAppId', () => {
  it.each<{ appId: string; accepted: boolean }>([
    { appId: 'com.orvanta.inspector', accepted: true },
    { appId: 'com.orvanta.inspector.quesk2', accepted: true },
    { appId: 'com.orvanta.inspector.c1x', accepted: true },
    { appId: 'com.orvanta.inspector.my_co', accepted: false },
    { appId: 'com.orvanta.inspector.my-co', accepted: false },
    { appId: 'com.orvanta.inspector.1x', accepted: false },
    { appId: 'inspector', accepted: false },
  ])('$appId: $accepted', ({ appId, accepted }) => {
    expect(checkAppId(appId) === undefined).toBe(accepted);
  });
});
