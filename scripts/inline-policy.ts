import { createHash } from 'node:crypto';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Lets the page's content security policy run exactly these inline scripts and styles: their
 * SHA-256 hashes join `script-src` and `style-src`, so no other inline code runs. A page without a
 * policy is left as it is; a policy without the directive fails the build rather than block the
 * code unseen.
 */
export function allowInline(html: string, scripts: readonly string[], styles: readonly string[]): string {
  const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/i;
  const found = meta.exec(html);
  if (!found) return html;
  let policy = found[2] ?? '';
  for (const [directive, sources] of [
    ['script-src', scripts],
    ['style-src', styles],
  ] as const) {
    if (sources.length === 0) continue;
    const rule = new RegExp(`((?:^|;\\s*)${directive}\\s[^;]*)`);
    if (!rule.test(policy)) throw new Error(`inline code: the policy has no ${directive}`);
    policy = policy.replace(rule, `$1 ${sources.map(sha256).join(' ')}`);
  }
  return html.replace(meta, (_, open: string, _policy: string, close: string) => `${open}${policy}${close}`);
}
