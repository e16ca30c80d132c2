// Which addresses the in-app web page loads. Web pages load; addresses that would run or read
// something inside the web view are dropped; any other scheme (an app market, another app) is
// offered to the phone, and loaded as it is when nothing on the phone takes it.
import { canLaunch } from '@/platform/urlLauncher';
import type { UrlDecision } from '@/platform/webView';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const NEVER_LOADED = new Set(['javascript:', 'data:', 'file:', 'chrome:']);

export function webUrlFilter(url: string, canOpen: (url: string) => Promise<boolean> = canLaunch): UrlDecision | Promise<UrlDecision> {
  let parsed: URL;
  try {
    // The browser's own parsing: "java\nscript:" and " JavaScript:" are javascript: too.
    parsed = new URL(url);
  } catch {
    return 'block';
  }
  const scheme = parsed.protocol;
  if (WEB_SCHEMES.has(scheme)) return 'load';
  if (scheme === 'about:') return parsed.pathname === 'blank' ? 'load' : 'block';
  if (NEVER_LOADED.has(scheme)) return 'block';
  return canOpen(url).then(
    (openable): UrlDecision => (openable ? 'launch' : 'load'),
    (): UrlDecision => 'load',
  );
}
