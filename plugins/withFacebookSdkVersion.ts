import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

const MARK = '// The Facebook kit reads this before its own `18.+`.';
const PINNED = /\n*\/\/ The Facebook kit reads this[^\n]*\next\.facebookSdkVersion = "[^"]*"\n?/;

/**
 * The Facebook kit asks Gradle for `18.+`, so two builds of one commit may link different SDKs.
 * It reads `rootProject.ext.facebookSdkVersion` first; this sets it in the root build file.
 */
const withFacebookSdkVersion: ConfigPlugin<{ version: string }> = (config, { version }) =>
  withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The Facebook SDK pin expects a Groovy root build.gradle');
    }
    const contents = mod.modResults.contents.replace(PINNED, '');
    mod.modResults.contents = `${contents.trimEnd()}\n\n${MARK}\next.facebookSdkVersion = "${version}"\n`;
    return mod;
  });

export default withFacebookSdkVersion;
