import { config, isReleaseBuild } from '@/config';

// Which addresses belong to the operator: the web pages that may talk to the app through the bridge and
// the installer files the app agrees to download. In a release build that is https:// on the host of
// `config.webHost` or on a host of the allowlist `config.trustedHosts`; a development build (and the web
// export, which is only ever a development and test target) also trusts the sandbox it talks to (plain http),
// at its own origin only.

const development = !isReleaseBuild;

/** "scheme://host[:port]" of an http(s) address, lower-cased, default ports dropped; null for anything else. */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // Addresses with credentials ("https://trusted@evil") are never the operator's.
  if (!authority || authority.includes('@')) return null;
  const host = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${host}`;
}

/** An allowlisted host of the deployment settings as an https origin ("cdn.example" or "https://cdn.example"). */
function allowlistedOrigin(entry: string): string | null {
  const text = entry.trim();
  if (text === '') return null;
  const origin = originOf(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  return origin !== null && origin.startsWith('https://') ? origin : null;
}

export function trustedOrigins(dev: boolean = development): string[] {
  const origins = [originOf(config.webHost), ...(config.trustedHosts ?? []).map(allowlistedOrigin)];
  if (dev) origins.push(originOf(config.apiHost));
  return origins.filter((origin): origin is string => origin !== null);
}

/**
 * The address is one of the operator's: https on the web host or an allowlisted host; in development also
 * the web host and the sandbox at exactly their own origin (scheme, host and port; allowlisted hosts stay
 * https only).
 */
export function isOperatorAddress(url: string, dev: boolean = development): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const release = trustedOrigins(false).filter((t) => t.startsWith('https://'));
  if (release.includes(origin)) return true;
  return dev && [originOf(config.webHost), originOf(config.apiHost)].includes(origin);
}
