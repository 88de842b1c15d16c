import type { FastifyInstance } from 'fastify';

// Headers of every reply: no type sniffing, no referrer, and a Content-Security-Policy for the
// client's pages (the one its build writes into index.html, plus the framing rule that a <meta>
// cannot carry) and a closed one for the API's replies and files. The API's replies are also
// never stored by a browser or proxy: the client sends no cache headers of its own.

/** For JSON and files: nothing in them may load anything or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** For pages when the build has no policy of its own. */
const FALLBACK_PAGE_POLICY =
  "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'";

const decodeAttribute = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#0*39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The policy of an index.html's `<meta http-equiv="Content-Security-Policy">`, if it has one. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy["'\s>/]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const policy = decodeAttribute(content?.[1] ?? content?.[2] ?? '').trim();
    if (policy !== '') return policy;
  }
  return null;
}

/** The page policy sent as a header: the build's, framed by nobody. */
export function pagePolicy(html: string | null): string {
  const directives = (html === null ? null : metaPolicy(html)) ?? FALLBACK_PAGE_POLICY;
  const kept = directives
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^frame-ancestors\b/i.test(directive));
  return [...kept, "frame-ancestors 'none'"].join('; ');
}

const isApi = (url: string): boolean => /^\/api(?:[/?]|$)/.test(url);

const isPage = (contentType: unknown): boolean =>
  typeof contentType === 'string' && /^text\/html\b/i.test(contentType);

/** Adds the headers to every reply; `page` is the policy of the client's pages. */
export function registerSecurityHeaders(app: FastifyInstance, page: string): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isPage(reply.getHeader('content-type'))) {
      reply.header('content-security-policy', page);
    } else if (/^\/(?:api|maps)(?:[/?]|$)/.test(request.url)) {
      reply.header('content-security-policy', API_POLICY);
    }
    if (isApi(request.url)) reply.header('cache-control', 'no-store');
  });
}
