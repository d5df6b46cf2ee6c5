import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, originOf } from './content_policy.ts';

/**
 * Puts the Content Security Policy into the built index.html as a meta element, ahead of
 * every script, for hosts that cannot send it as a header. The dev server gets none: its
 * client runs inline code.
 */
export function contentPolicyPlugin(): Plugin {
  let apiOrigin: string | null = null;
  return {
    name: 'sso-content-policy',
    apply: 'build',
    configResolved(config) {
      apiOrigin = originOf(
        loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_SSO_BASE_URL,
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('index.html')) return [];
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy({ apiOrigin, forHeader: false }),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
