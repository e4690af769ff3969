// npm run android:sync -- <backend origin>
// Builds the app for the backend the phone will talk to and copies it, with the plugins, into the
// Android project under android/. The origin can also come from VITE_API_ORIGIN.
//
// The Capacitor CLI 8 declares Node 22 or newer and refuses to start on older versions, but the
// commands used here (copying the web build, writing the plugin lists and Gradle includes) run the
// same on Node 20, which this project supports. So the CLI's own entry point is called directly,
// past the version check; building the package itself needs Gradle and the Android SDK either way.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function fail(message) {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

/** The origin the phone's app will call, scheme and host only. */
function backendOrigin() {
  const given = process.argv[2] ?? process.env.VITE_API_ORIGIN ?? '';
  if (!given) {
    fail(
      'name the backend the phone will use, e.g. "npm run android:sync -- https://api.example.ph" ' +
        '(the app on the phone is served from https://localhost, so it cannot use its own origin).',
    );
  }
  const url = URL.canParse(given) ? new URL(given) : null;
  if (!url || !['https:', 'http:'].includes(url.protocol) || url.pathname !== '/' || url.search) {
    fail(`"${given}" is not an origin; give scheme and host only, such as https://api.example.ph.`);
  }
  if (url.protocol === 'http:') {
    console.warn(
      'android:sync: the backend is plain http; Android refuses cleartext traffic unless it is allowed.',
    );
  }
  return url.origin;
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env });
  if (result.status !== 0) fail(`${[command, ...args].join(' ')} exited with ${result.status}`);
}

const [major] = process.versions.node.split('.').map(Number);
if (major < 20) fail(`Node ${process.versions.node} is too old: use Node 20 or 22.`);

const origin = backendOrigin();
console.log(`android:sync: building the app for ${origin}`);
run(process.execPath, [join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js'), 'build'], {
  ...process.env,
  VITE_API_ORIGIN: origin,
});
run(process.execPath, ['-e', "require('@capacitor/cli/dist/index').run()", 'capacitor', 'sync', 'android']);
console.log('android:sync: done; build the package in android/ (see the README).');
