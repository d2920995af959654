import { createHash } from 'node:crypto';
import fs from 'node:fs';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * What the web app loads: its scripts, styles, pictures and files from this server, pictures it draws as `data:` or
 * `blob:` URLs, and its live socket at this same host (`ws:`/`wss:`, which not every browser counts as 'self').
 * Its style library adds one empty `<style>` element and fills it through the CSS object model, which no policy
 * governs: the empty element is let in by its hash. Nothing may frame the app: its session token is in the page's
 * storage.
 */
const directives: Record<string, string[]> = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'", 'ws:', 'wss:'],
  'img-src': ["'self'"],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", hashOf('')],
};

const serialise = (all: Record<string, string[]>) =>
  Object.entries(all)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');

/** The policy of answers that are no page, and of pages without inline script or style. */
export const contentSecurityPolicy = serialise(directives);

/** The `'sha256-…'` sources of each inline `<script>` and `<style>` of a page: the build inlines its CSS reset. */
function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  const of = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => hashOf(match[1]));
  return {
    scripts: of(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: of(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

/**
 * The policy for the page `file`, which lets exactly its own inline script and style run; read again whenever the
 * file changes (a new build while the server runs).
 */
export function pagePolicy(file: string): () => string {
  let seen: { key: string; policy: string } | null = null;
  return () => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    const key = stat ? `${stat.mtimeMs}:${stat.size}` : '';
    if (seen?.key === key) return seen.policy;
    const { scripts, styles } = stat ? inlineSources(fs.readFileSync(file, 'utf8')) : { scripts: [], styles: [] };
    const policy = serialise({
      ...directives,
      'script-src': [...directives['script-src'], ...scripts],
      'style-src': [...directives['style-src'], ...styles],
    });
    seen = { key, policy };
    return policy;
  };
}

/**
 * Browser-grade headers on every answer: the policy above, `nosniff`, no referrer, no framing, no opener. No HSTS:
 * the server speaks plain HTTP; the proxy that terminates TLS sends it.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/** The headers that matter most, for answers that Fastify gives before its hooks run or that bypass it. */
export const essentialSecurityHeaders: Record<string, string> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};
