// `expo prebuild` into a copy of the project, then the generated Android and iOS projects
// are read back: plain http only to the compiled-in hosts, INTERNET as the one permission,
// the app id, an unlocked orientation, left to right in every language, the navy splash and the embedded fonts.
import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { argb, toCss } from '../src/theme/palette';
import { copyProject, expo, root, tempFolder } from './project';

const appId = 'dev.testapp.market';
/**
 * Keeps only "#" and the six colour digits, in upper case, because the Android and iOS colours are
 * brought to the same form before comparing.
 */
const navyHex = toCss(argb.primaryNavy).slice(0, 7).toUpperCase();
const androidDevServerHosts = ['localhost', '127.0.0.1', '10.0.2.2'];
/**
 * The order counts: UIAppFonts in Info.plist is compared with this list as an array.
 */
const urbanistFiles = ['Urbanist_400Regular.ttf', 'Urbanist_500Medium.ttf', 'Urbanist_600SemiBold.ttf', 'Urbanist_700Bold.ttf'];

interface Build {
  name: string;
  env: Record<string, string>;
  /** The hosts that may be reached over plain http. */
  cleartext: string[];
}

const builds: Build[] = [
  { name: 'default (the bundled service on localhost)', env: {}, cleartext: ['localhost'] },
  {
    name: 'a LAN service and an https photo host',
    env: { MARKET_BASE_URL: 'http://192.168.1.20:8787/dev/api', MARKET_PLACEHOLDER_PHOTO_URL: 'https://photos.example.org/p.jpg' },
    cleartext: ['192.168.1.20'],
  },
  {
    name: 'service and photo on two http hosts',
    env: { MARKET_BASE_URL: 'http://Market.Example.NET:8080/dev/api', MARKET_PLACEHOLDER_PHOTO_URL: 'http://10.1.2.3/p.jpg' },
    cleartext: ['market.example.net', '10.1.2.3'],
  },
];

type Xml = Record<string, unknown>;
// The plist reader builds objects without a prototype; plain ones compare as expected.
const readPlist = (file: string) => JSON.parse(JSON.stringify(plist.parse(readFileSync(file, 'utf8')))) as Record<string, unknown>;
/**
 * The parsed form keeps attributes under $, text under _ and child elements in arrays, which is
 * why the casts below look the way they do.
 */
const readXml = async (file: string) => (await XML.readXMLAsync({ path: file })) as Xml;

/** Every `<domain>` that a network security config opens to cleartext, and the base rule. */
async function cleartextRule(file: string): Promise<{ base: string | undefined; domains: string[]; subdomains: string[] }> {
  const config = (await readXml(file))['network-security-config'] as Xml;
  const base = (config['base-config'] as { $: Record<string, string> }[] | undefined)?.[0]?.$.cleartextTrafficPermitted;
  const domains: string[] = [];
  const subdomains: string[] = [];
  for (const domainConfig of (config['domain-config'] ?? []) as { $: Record<string, string>; domain: { _: string; $: Record<string, string> }[] }[]) {
    // A domain-config that doesn't permit cleartext opens nothing, so its hosts are not collected.
    if (domainConfig.$.cleartextTrafficPermitted !== 'true') continue;
    for (const d of domainConfig.domain) {
      domains.push(d._);
      // Only an explicit "false" counts as excluding subdomains. A missing attribute puts the host
      // in the list, and the tests expect that list to be empty.
      if (d.$.includeSubdomains !== 'false') subdomains.push(d._);
    }
  }
  return { base, domains, subdomains };
}

/** Permissions that any installed package with Android code asks for in its own manifest. */
function libraryPermissions(): Set<string> {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  const found = new Set<string>();
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // The pattern also matches uses-permission-sdk-23 elements, so permissions asked for that way
    // are collected too.
    for (const m of readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) found.add(m[1]);
  }
  return found;
}

for (const build of builds) {
  describe(`prebuild: ${build.name}`, () => {
    // Made while the suite is being set up, not in before, because the path helpers below need the
    // folder.
    const temp = tempFolder('native-prebuild');
    const project = temp.dir;
    const android = (...p: string[]) => path.join(project, 'android', 'app', 'src', ...p);
    const ios = (...p: string[]) => path.join(project, 'ios', 'TestApp', ...p);

    before(() => {
      // The copy has to be there before prebuild runs inside it. Working in the copy keeps the
      // generated android and ios folders out of the real project, and --no-install skips fetching
      // packages and pods.
      copyProject(project);
      expo(['prebuild', '--no-install', '--clean'], { cwd: project, env: build.env });
    });
    after(temp.remove);

    it('Android: cleartext only to the configured hosts, in release and debug', async () => {
      const main = await AndroidConfig.Manifest.readAndroidManifestAsync(android('main', 'AndroidManifest.xml'));
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(main);
      // The XML rules read below take effect only if the manifest points to them.
      assert.equal(app.$['android:networkSecurityConfig'], '@xml/network_security_config');
      assert.equal((app.$ as Record<string, string>)['android:usesCleartextTraffic'], undefined);
      // The debug manifest is merged over the main one in debug builds, so the flag could come
      // back through either file.
      for (const manifest of [android('main', 'AndroidManifest.xml'), android('debug', 'AndroidManifest.xml')]) {
        assert.doesNotMatch(readFileSync(manifest, 'utf8'), /usesCleartextTraffic="true"/, manifest);
      }

      const release = await cleartextRule(android('main', 'res', 'xml', 'network_security_config.xml'));
      assert.deepEqual(release, { base: 'false', domains: build.cleartext, subdomains: [] });
      // Debug builds also fetch their JavaScript from the dev server on the computer.
      const debug = await cleartextRule(android('debug', 'res', 'xml', 'network_security_config.xml'));
      assert.equal(debug.base, 'false');
      assert.deepEqual(debug.subdomains, []);
      // Compared as sets because the hosts can overlap: the default build's localhost is also a
      // dev server host, which leaves three entries, not four.
      assert.deepEqual(new Set(debug.domains), new Set([...build.cleartext, ...androidDevServerHosts]));
    });

    it('Android: INTERNET is the only permission, every other one a library asks for is removed', async () => {
      const main = await AndroidConfig.Manifest.readAndroidManifestAsync(android('main', 'AndroidManifest.xml'));
      const entries = (main.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string>);
      // An entry marked tools:node="remove" asks for nothing. It tells the manifest merger to drop
      // that permission when a library brings it in, so the two kinds are separated here.
      const kept = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
      const removed = new Set(entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
      assert.deepEqual(kept, ['android.permission.INTERNET']);
      const asked = [...libraryPermissions()].filter((p) => p !== 'android.permission.INTERNET');
      assert.ok(asked.length > 0, 'the libraries ask for no permission: the check would prove nothing');
      // Filters down to the permissions nobody removes, so a failure names them. A new dependency
      // that asks for another permission fails here until the app's manifest removes it.
      assert.deepEqual(asked.filter((p) => !removed.has(p)), []);
      // This element is another way to request a permission, and the entries above don't include
      // it.
      assert.equal(main.manifest['uses-permission-sdk-23'], undefined);
    });

    it('Android: app id, version code, orientation not locked', async () => {
      const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`applicationId '${appId.replace(/\./g, '\\.')}'`));
      // The word boundary keeps versionCode 10 from passing as 1.
      assert.match(gradle, /versionCode 1\b/);
      const main = await AndroidConfig.Manifest.readAndroidManifestAsync(android('main', 'AndroidManifest.xml'));
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
      // Each of these values, or none at all, leaves the screen free to turn. A locked value such
      // as "portrait" fails and is shown as the message.
      assert.ok([undefined, 'unspecified', 'fullUser', 'user'].includes(activity.$['android:screenOrientation']), activity.$['android:screenOrientation']);
    });

    it('Android: navy splash with the logo, navy adaptive icon, Urbanist as one family', async () => {
      const colors = (await readXml(android('main', 'res', 'values', 'colors.xml'))).resources as { color: { $: { name: string }; _: string }[] };
      // A colour that isn't in the file gives undefined, which fails the comparison with the navy.
      const colour = (name: string) => colors.color.find((c) => c.$.name === name)?._.toUpperCase();
      assert.equal(colour('splashscreen_background'), navyHex);
      assert.equal(colour('iconBackground'), navyHex);
      const styles = readFileSync(android('main', 'res', 'values', 'styles.xml'), 'utf8');
      // The colour checked above matters only if the splash theme refers to it.
      assert.match(styles, /windowSplashScreenBackground">@color\/splashscreen_background</);
      assert.ok(existsSync(android('main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')));
      assert.ok(existsSync(android('main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')));
      assert.match(readFileSync(android('main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8'), /@color\/iconBackground/);

      const family = readFileSync(android('main', 'res', 'font', 'xml_urbanist.xml'), 'utf8');
      // One family file lists all four weights, so a weight in a style can pick the matching font
      // file.
      assert.deepEqual([...family.matchAll(/fontWeight="(\d+)"/g)].map((m) => m[1]), ['400', '500', '600', '700']);
      const javaRoot = android('main', 'java');
      // The file lies in folders named after the package, so it is searched for. If it is missing,
      // findFile returns an empty path and the read below throws, failing the test.
      const mainApplication = findFile(javaRoot, 'MainApplication.kt');
      assert.match(readFileSync(mainApplication, 'utf8'), /addCustomFont\(this, "Urbanist", R\.font\.xml_urbanist\)/);
    });

    it('Android and iOS: left to right on a phone set to a right-to-left language', async () => {
      const main = await AndroidConfig.Manifest.readAndroidManifestAsync(android('main', 'AndroidManifest.xml'));
      assert.equal(AndroidConfig.Manifest.getMainApplicationOrThrow(main).$['android:supportsRtl'], 'false');
      // What expo-localization's module reads at start to turn React Native's mirroring off.
      const strings = (await readXml(android('main', 'res', 'values', 'strings.xml'))).resources as { string: { $: { name: string }; _: string }[] };
      const setting = (name: string) => strings.string.find((s) => s.$.name === name)?._;
      assert.equal(setting('ExpoLocalization_supportsRTL'), 'false');
      // A missing setting passes as well; only an explicit "true" would force mirroring.
      assert.notEqual(setting('ExpoLocalization_forcesRTL'), 'true');

      const info = readPlist(ios('Info.plist'));
      // Info.plist holds real booleans, while the Android resources above hold the text "false".
      assert.equal(info.ExpoLocalization_supportsRTL, false);
      assert.notEqual(info.ExpoLocalization_forcesRTL, true);
    });

    it('iOS: App Transport Security opens plain http only to the configured hosts', () => {
      const info = readPlist(ios('Info.plist'));
      const ats = info.NSAppTransportSecurity as Record<string, unknown>;
      const exceptions = Object.fromEntries(build.cleartext.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]));
      // The whole dictionary is compared, so an extra exception or any other transport key fails
      // too. The default build expects localhost as the single exception.
      assert.deepEqual(ats, { NSAllowsArbitraryLoads: false, NSExceptionDomains: exceptions });
    });

    it('iOS: bundle id, build number, every orientation, fonts, navy splash and root view', () => {
      const info = readPlist(ios('Info.plist'));
      const pbx = readFileSync(path.join(project, 'ios', 'TestApp.xcodeproj', 'project.pbxproj'), 'utf8');
      // The project file repeats the id for each build configuration, with or without quotes. The
      // set folds the repeats together, so one differing configuration shows up as a second id.
      const ids = new Set([...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
      assert.deepEqual(ids, new Set([appId]));
      assert.equal(info.CFBundleVersion, '1');
      assert.deepEqual(
        new Set(info.UISupportedInterfaceOrientations as string[]),
        new Set(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']),
      );
      assert.deepEqual(info.UIAppFonts, urbanistFiles);
      // Naming a font in Info.plist is not enough; the file must also be copied into the app by
      // the Resources build phase.
      for (const font of urbanistFiles) assert.match(pbx, new RegExp(`${font} in Resources`));
      // 0xFF12305B as the integer the root view reads.
      assert.equal(info.RCTRootViewBackgroundColor, argb.primaryNavy);

      const colorset = JSON.parse(readFileSync(ios('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'));
      const { red, green, blue } = colorset.colors[0].color.components as Record<string, string>;
      // The components are fractions of 1 stored as text. Red 0x12 is 18, stored as about 0.0706;
      // times 255 and rounded it is 18 again, "12" in hex. The padding keeps two digits for values
      // below 16.
      const rgb = [red, green, blue].map((c) => Math.round(Number(c) * 255).toString(16).padStart(2, '0')).join('');
      assert.equal(`#${rgb}`.toUpperCase(), navyHex);
      // The storyboard names the logo; the asset catalog must hold it.
      const logo = JSON.parse(readFileSync(ios('Images.xcassets', 'SplashScreenLogo.imageset', 'Contents.json'), 'utf8'));
      // An image slot may have no file name, so empty ones are dropped. The length check then
      // keeps the loop below from passing with nothing to look at.
      const files = (logo.images as { filename?: string }[]).map((i) => i.filename).filter(Boolean) as string[];
      assert.ok(files.length > 0);
      for (const file of files) assert.ok(existsSync(ios('Images.xcassets', 'SplashScreenLogo.imageset', file)), file);
      assert.match(readFileSync(ios('SplashScreen.storyboard'), 'utf8'), /SplashScreenLogo/);
    });
  });
}

describe('the web manifest', () => {
  it('locks no orientation', () => {
    // Reads the resolved public config, so this check needs no generated project.
    const out = expo(['config', '--json', '--type', 'public']);
    const config = JSON.parse(out) as { orientation?: string; web?: { orientation?: string } };
    assert.ok([undefined, 'default'].includes(config.orientation), config.orientation);
    // The web section could set an orientation of its own over the general one, so it must have
    // none.
    assert.equal(config.web?.orientation, undefined);
  });
});

/**
 * Searches depth first and returns the first match's full path, or an empty string when there is
 * none. The empty string is falsy, so the search moves on to the next folder.
 */
function findFile(dir: string, name: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return '';
}
