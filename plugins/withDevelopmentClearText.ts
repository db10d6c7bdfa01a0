import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/** Hosts a debug build may reach in clear text: the emulator's host alias, and loopback for `adb reverse`. */
export const DEVELOPMENT_CLEAR_TEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

const CONFIG_NAME = 'development_network_security_config';

export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * The native template lets debug builds send clear text anywhere. Ours send it only to the
 * development service and the bundler on the hosts above; release builds send none (the main
 * manifest is left alone, and a release variant never reads the debug sources).
 */
const withDevelopmentClearText: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      await mkdir(path.join(debug, 'res', 'xml'), { recursive: true });
      await writeFile(
        path.join(debug, 'res', 'xml', `${CONFIG_NAME}.xml`),
        networkSecurityConfig(DEVELOPMENT_CLEAR_TEXT_HOSTS),
      );
      const manifestPath = path.join(debug, 'AndroidManifest.xml');
      const manifest = await readFile(manifestPath, 'utf8');
      const attribute = `android:networkSecurityConfig="@xml/${CONFIG_NAME}"`;
      if (manifest.includes(attribute)) return mod;
      const opened = /<application\b[^>]*?(\/?)>/.exec(manifest);
      if (opened === null) throw new Error(`${manifestPath}: no <application> element`);
      // Drop the template's blanket permission; the config above takes its place.
      const rewritten = opened[0]
        .replace(/\s+android:usesCleartextTraffic="[^"]*"/, '')
        .replace(/\s+tools:replace="android:usesCleartextTraffic"/, '')
        .replace(/<application\b/, `<application ${attribute}`);
      await writeFile(manifestPath, manifest.replace(opened[0], rewritten));
      return mod;
    },
  ]);

export default withDevelopmentClearText;
