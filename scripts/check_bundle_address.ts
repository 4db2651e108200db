/**
 * `tsx scripts/check_bundle_address.ts DIR`: fails unless the exported bundles in DIR (web scripts
 * or Hermes bytecode) name the server address this build is configured with, and no other beside
 * the built-in loopback default (the fallback constant of the build settings, in every bundle).
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { checkApiBaseUrl, DEFAULT_API_BASE_URL } from '../src/core/config/build_settings';
import { apiAddressesIn } from '../tools/web_build';

const dir = resolve(process.argv[2] ?? '');
const configured = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
const bundles = readdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.js') || f.endsWith('.hbc'))
  .map((f) => join(dir, '_expo', 'static', 'js', f));
const named = apiAddressesIn(bundles);
const others = [...named].filter((url) => url !== configured && url !== DEFAULT_API_BASE_URL);

if (bundles.length === 0 || !named.has(configured) || others.length > 0) {
  console.error(
    `${dir}: the bundle must name ${configured} and no other server (beside the built-in loopback default); it names ${[...named].join(', ') || 'none'}`,
  );
  process.exit(1);
}
console.log(`${dir}: ${bundles.length} bundle file(s) name only ${configured}`);
