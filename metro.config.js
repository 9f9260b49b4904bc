// Metro keeps one transform cache per machine (in the system's temp folder), and its keys
// hold the files and the transformer, not what app.config.ts reads from the environment. On
// the web that config (the service address, the placeholder photo, …) is compiled into a
// module, so a start with another address could be served the module built for the last
// one, from any checkout. The public config, as it is compiled in, is part of every key.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withPaperGlyphs } = require('./scripts/metroResolver.cjs');

/** A short fingerprint of the public app config the bundle will carry. */
function appConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+app-config.${appConfigKey(__dirname)}`;
config.resolver.resolveRequest = withPaperGlyphs(__dirname, config.resolver.resolveRequest);

// On the web, a module is evaluated where its import is first used, not where it is imported:
// the first script then runs only what the splash needs (modules with side effects keep their
// place). Phones keep Expo's default.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
