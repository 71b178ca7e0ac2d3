import { config, isReleaseBuild } from '@/config';

// Which addresses belong to the operator: the web pages that may talk to the app through the bridge and
// the installer files the app agrees to download. In a release build that is https:// on the host of
// `config.webHost` only; a development build (and the web export, which is only ever a development and test
// target) also trusts the sandbox it talks to (plain http).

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

export function trustedOrigins(dev: boolean = development): string[] {
  const origins = [originOf(config.webHost)];
  if (dev) origins.push(originOf(config.apiHost));
  return origins.filter((origin): origin is string => origin !== null);
}

/** The address is one of the operator's (https on the web host; in development also the sandbox). */
export function isOperatorAddress(url: string, dev: boolean = development): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const trusted = trustedOrigins(dev);
  if (dev) {
    // Development: the sandbox's host, whatever its scheme.
    const hostPart = (o: string) => o.replace(/^https?:\/\//, '');
    return trusted.some((t) => hostPart(t) === hostPart(origin));
  }
  return origin.startsWith('https://') && trusted.filter((t) => t.startsWith('https://')).includes(origin);
}
