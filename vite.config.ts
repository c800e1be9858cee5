import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, hostsFromSettings } from './dev-store/content_policy.ts';

// Ionic's packages declare no `sideEffects`; without this rule every Ionic
// component ends up in the bundle even when the screens use a handful.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]dist[\\/]/];

/**
 * A built page carries the app's Content-Security-Policy in a <meta> element (a phone build has no
 * server to send it as a header), widened by the build's settings for the store and gateway hosts.
 */
function contentPolicyMeta(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy(hostsFromSettings(env), { meta: true });
  return {
    name: 'content-security-policy',
    apply: 'build',
    // right after the charset, so that it covers everything the page loads
    transformIndexHtml: (html) => {
      const charset = /<meta charset="utf-8" ?\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_'))],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-store/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    testTimeout: 20000,
    // capacitor-razorpay's "main" is a script for a page's global scope; its "module" is what the build takes
    alias: [{ find: /^capacitor-razorpay$/, replacement: 'capacitor-razorpay/dist/esm/index.js' }],
  },
}));
