// Plain http only to the hosts the app was built for (the service and the placeholder
// photo); every other connection must be https. Android gets a network security config,
// iOS App Transport Security exceptions. Neither platform allows cleartext globally.
// One file: Expo loads a plugin by compiling this file alone, so it imports no local TypeScript.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withAndroidManifest, withDangerousMod, withInfoPlist } from 'expo/config-plugins';

// The rule's pieces are plain functions, so it is tested without a prebuild.
/** The host names of the http (not https) URLs, lower-cased, without duplicates, in order. */
export function cleartextHosts(urls: readonly string[]): string[] {
  const hosts: string[] = [];
  for (const url of urls) {
    const parsed = new URL(url);
    // "localhost:8787/x" parses, as a URL of the scheme "localhost:"; the app could not use it.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Not an http or https URL: ${url}`);
    if (parsed.protocol !== 'http:') continue;
    // IPv6 literals come bracketed; the platforms match the bare address.
    const host = parsed.hostname.replace(/^\[(.*)\]$/, '$1');
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A network security config that refuses cleartext everywhere except to `hosts`. */
export function networkSecurityConfigXml(hosts: readonly string[]): string {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>\n`).join('');
  const exceptions = hosts.length ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n` : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exceptions +
    '</network-security-config>\n'
  );
}

// A type, not an interface, so it stays assignable to the plist's JSON values.
export type AtsExceptions = {
  NSAllowsArbitraryLoads: false;
  NSExceptionDomains: Record<string, { NSExceptionAllowsInsecureHTTPLoads: true; NSIncludesSubdomains: false }>;
};

/** iOS App Transport Security: https everywhere, plain http only to `hosts`. */
export function atsExceptions(hosts: readonly string[]): AtsExceptions {
  const domains: AtsExceptions['NSExceptionDomains'] = {};
  for (const host of hosts) domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { NSAllowsArbitraryLoads: false, NSExceptionDomains: domains };
}

// Debug builds also load their JavaScript from the dev server: through `adb reverse` on
// localhost, or from an emulator at 10.0.2.2, its name for the computer it runs on.
export const androidDevServerHosts = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

const resourceName = 'network_security_config';

function writeConfig(file: string, hosts: readonly string[]): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, networkSecurityConfigXml(hosts));
}

const withAndroidCleartextHosts: ConfigPlugin<readonly string[]> = (config, hosts) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
    delete (application.$ as Record<string, string | undefined>)['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(app, 'main', 'res', 'xml', `${resourceName}.xml`), hosts);
      const debugHosts = [...new Set([...hosts, ...androidDevServerHosts])];
      writeConfig(path.join(app, 'debug', 'res', 'xml', `${resourceName}.xml`), debugHosts);
      // The template's debug manifest opens cleartext to every host; with a network security
      // config Android ignores that flag, but say the same thing in both places.
      const debugManifest = path.join(app, 'debug', 'AndroidManifest.xml');
      try {
        const text = readFileSync(debugManifest, 'utf8');
        writeFileSync(debugManifest, text.replace('android:usesCleartextTraffic="true"', 'android:usesCleartextTraffic="false"'));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      return mod;
    },
  ]);
};

const withIosCleartextHosts: ConfigPlugin<readonly string[]> = (config, hosts) =>
  withInfoPlist(config, (mod) => {
    // Replaces the template's entry, which also opens the local network to plain http.
    mod.modResults.NSAppTransportSecurity = atsExceptions(hosts);
    return mod;
  });

/** `urls`: every address the app fetches from over http (the service, the placeholder photo). */
const withCleartextHosts: ConfigPlugin<{ urls: readonly string[] }> = (config, { urls }) => {
  const hosts = cleartextHosts(urls);
  return withIosCleartextHosts(withAndroidCleartextHosts(config, hosts), hosts);
};

export default withCleartextHosts;
