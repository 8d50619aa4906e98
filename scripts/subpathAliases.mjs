// The bundler's form of the subpath imports tsconfig.base.json declares: `#common/…` is the
// shared wire code, `#<folder>/…` a top folder of src/ (`#platform/…`, `#state/…`).
import { fileURLToPath } from 'node:url';

const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

export const subpathAliases = [
  { find: /^#common(?=\/|$)/, replacement: root('common') },
  { find: /^#([a-z0-9]+)(?=\/|$)/, replacement: `${root('src')}/$1` },
];
