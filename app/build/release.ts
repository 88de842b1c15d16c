// One command per company: `npm run release -- <company> <api-base-url> [options]` builds the
// web app with the company's settings and brings the Android and iOS projects up to date with
// it (identifier, name, icons, splash, web assets). Signing happens in Android Studio / Xcode.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { identityFromEnv } from './companyIdentity.ts';
import { parseReleaseArgs, releaseUsage } from './releaseSettings.ts';

const appDir = fileURLToPath(new URL('..', import.meta.url));

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: appDir, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\nRelease build stopped: ${[command, ...args].join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
}

/** Vite's command-line entry, wherever the workspace installed it. */
function viteBin(): string {
  const entry = createRequire(import.meta.url).resolve('vite');
  return join(dirname(entry), '../../bin/vite.js');
}

async function main(): Promise<void> {
  const args = parseReleaseArgs(process.argv.slice(2));
  if (!args.ok) {
    console.error(`${args.error}\n\n${releaseUsage}`);
    process.exit(2);
  }
  const { settings } = args;
  for (const warning of settings.warnings) console.warn(`warning: ${warning}`);

  // Only the release's own settings reach the build: a variable left in the shell (a maps key
  // of another company, say) must not slip into this app.
  const env: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('APP_')),
  );
  Object.assign(env, settings.env);
  const identity = identityFromEnv(settings.env);

  console.log(
    `Building ${identity.appTitle} (${identity.appId}) for ${settings.env.APP_API_BASE_URL}`,
  );
  run(
    process.execPath,
    [viteBin(), 'build', '--mode', 'production', '--outDir', settings.outDir, '--emptyOutDir'],
    env,
  );
  if (settings.webOnly) {
    console.log(`\nWeb app ready in ${settings.outDir}: serve it over https.`);
    return;
  }

  const { applyNativeIdentity } = await import('./nativeIdentity.ts');
  const { generateNativeAssets } = await import('./nativeAssets.ts');
  applyNativeIdentity(identity);
  await generateNativeAssets(identity);
  run(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('runCap.ts', import.meta.url)), 'sync'],
    env,
  );
  console.log(`
Done. Next:
  Android: open app/android in Android Studio, Build > Generate Signed App Bundle / APK.
  iOS:     open app/ios/App/App.xcodeproj in Xcode, choose the team under Signing & Capabilities, Product > Archive.
The web app in app/dist can also be served over https as the installable desktop app.`);
}

await main();
