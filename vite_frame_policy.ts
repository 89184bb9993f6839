import type { Plugin } from 'vite';
import { frameSourcePolicy } from './src/common/frame_policy.ts';

/** Puts the frame policy into the page's head, from the build's own API setting. */
export function framePolicy(): Plugin {
  let policy = frameSourcePolicy(undefined, 'production');
  return {
    name: 'tolv-frame-policy',
    configResolved(config) {
      policy = frameSourcePolicy(
        config.env.VITE_API_URL as string | undefined,
        config.mode,
        config.env.VITE_VIDEO_SITE_URL as string | undefined,
      );
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
