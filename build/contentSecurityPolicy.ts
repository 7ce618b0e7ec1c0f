import type { Plugin } from 'vite'
import { contentPolicy } from '../widget/contentPolicy.ts'

/**
 * The built start page carries its Content-Security-Policy, made from the service addresses of the
 * build. Not in development, where Vite's own client needs inline code and its socket.
 */
export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  }
}
