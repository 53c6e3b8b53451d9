// The Android project's settings that only a phone would show wrong: a missing permission or a
// plugin left unregistered breaks a feature on the device alone, where no other test can see it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import config from '../../capacitor.config';

/**
 * This folder is src/platform, so two levels up is the project root that holds android, src and
 * node_modules.
 */
const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');

/** The permissions the app holds on the device, each with what breaks without it. */
const APP_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every request to the karaoke server',
  'android.permission.CAMERA': "scanning the TV's QR code",
  'android.permission.REQUEST_INSTALL_PACKAGES': 'installing a downloaded update',
  'android.permission.READ_EXTERNAL_STORAGE': 'downloading an update on Android 10 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloading an update on Android 10 and older',
  'android.permission.VIBRATE': "the buzz when the user's song is up next",
};

/**
 * Attributes are looked up by namespace URI, not by the prefix written in the XML, so both texts
 * must equal the manifests' xmlns declarations exactly.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Malformed XML does not throw here: DOMParser answers with an error document, in which the
 * selectors below find nothing.
 */
function readXml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

const androidAttr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

interface Library {
  /** The npm package it comes from. */
  pkg: string;
  permissions: string[];
}

/** The libraries `cap sync` registered with Gradle (the Capacitor runtime among them), from the settings it writes. */
function registeredLibraries(): Library[] {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  // The captured folder is relative to android/, so it is resolved against that. A listed library
  // without a manifest makes the read throw, which fails the test.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) => {
    const manifest = resolve(android, dir, 'src/main/AndroidManifest.xml');
    const permissions = [...readXml(manifest).querySelectorAll('uses-permission')].map((p) => androidAttr(p, 'name')!);
    return { pkg: dir.replace(/^.*node_modules\/|\/android(\/capacitor)?$/g, ''), permissions };
  });
}

const appManifest = () => readXml(join(android, 'app/src/main/AndroidManifest.xml'));

/**
 * An entry marked tools:node="remove" grants nothing; it tells the manifest merger to drop that
 * permission even when a library asks for it. True gives those entries, false the ones the app
 * declares for itself.
 */
function appPermissions(removed: boolean): string[] {
  return [...appManifest().querySelectorAll('manifest > uses-permission')]
    .filter((p) => (p.getAttributeNS(TOOLS_NS, 'node') === 'remove') === removed)
    .map((p) => androidAttr(p, 'name')!);
}

/** The packages that the app's own code imports (tests left out). */
function importedPackages(): Set<string> {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Takes the package name out of static, type-only and dynamic imports. A relative path
        // starts with a dot and does not match, and a subpath is cut off: 'pkg/sub' counts as
        // "pkg". The pattern expects single quotes, so an import in double quotes would go unseen.
        for (const [, pkg] of readFileSync(path, 'utf8').matchAll(/(?:from |import\(|import )'((?:@[\w-][\w.-]*\/)?[\w-][\w.-]*)/g)) found.add(pkg);
      }
    }
  };
  visit(join(root, 'src'));
  return found;
}

describe('the Android project', () => {
  it('holds exactly the permissions the app uses, once the libraries are merged in', () => {
    const removed = new Set(appPermissions(true));
    const merged = new Set([...appPermissions(false), ...registeredLibraries().flatMap((library) => library.permissions)]);
    // Removals are applied after the union, as in the merger, so they also take out what a library
    // brought in.
    const held = [...merged].filter((permission) => !removed.has(permission));

    // Equality works both ways: a new permission from a library fails the test, and so does a
    // listed one that is no longer held. Sorting makes the order irrelevant.
    expect(held.sort()).toEqual(Object.keys(APP_PERMISSIONS).sort());
  });

  it('removes a permission only from a library the app does not use', () => {
    const removed = new Set(appPermissions(true));
    const imported = importedPackages();
    // A clash is a permission that the app strips although it imports the library that declares
    // it.
    const clashes = registeredLibraries().flatMap((library) =>
      library.permissions.filter((p) => removed.has(p) && imported.has(library.pkg)).map((p) => `${library.pkg} needs ${p}`),
    );

    expect(clashes).toEqual([]);
  });

  it('registers the native side of every plugin the app imports', () => {
    const registered = new Set(registeredLibraries().map((library) => library.pkg));
    // A package counts as native when its installed folder has an android directory; pure
    // JavaScript packages drop out here.
    const native = [...importedPackages()].filter((pkg) => existsSync(join(root, 'node_modules', pkg, 'android')));

    // With an empty list the next check would pass without having compared anything.
    expect(native.length).toBeGreaterThan(0);
    expect(native.filter((pkg) => !registered.has(pkg))).toEqual([]);
  });

  it('runs portrait only, with the QR scanner module and the file opener provider', () => {
    const manifest = appManifest();
    const activity = manifest.querySelector('activity')!;
    const mlkit = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => androidAttr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
    );
    // The provider's authority is compared below as raw text: ${applicationId} stands in plain
    // quotes because Gradle fills it in at build time, and the library's source still holds the
    // placeholder.
    const opener = readXml(join(root, 'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'));
    const openerPaths = readXml(join(root, 'node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml'));

    // Upright and upside down, as the phone is held.
    expect(androidAttr(activity, 'screenOrientation')).toBe('sensorPortrait');
    expect(mlkit && androidAttr(mlkit, 'value')).toBe('barcode_ui');
    // The update is downloaded to the cache directory; the opener's provider must be able to share it.
    expect(androidAttr(opener.querySelector('provider')!, 'authorities')).toBe('${applicationId}.file.opener.provider');
    expect(openerPaths.querySelector('cache-path')).not.toBeNull();
  });

  it('reaches plain-HTTP room servers from an http origin, trusting only the system authorities', () => {
    const reference = androidAttr(appManifest().querySelector('application')!, 'networkSecurityConfig');
    const security = readXml(join(android, 'app/src/main/res/xml/network_security_config.xml'));
    // The base-config applies to each host that has no domain-config of its own.
    const base = security.querySelector('network-security-config > base-config')!;
    const anchors = [...base.querySelectorAll('trust-anchors > certificates')].map((c) => c.getAttribute('src'));

    expect(reference).toBe('@xml/network_security_config');
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('true');
    // The whole list is compared, so adding user-installed certificates as a source fails here
    // too.
    expect(anchors).toEqual(['system']);
    // A page served from an http origin may call http servers without that counting as mixed
    // content, which is why allowMixedContent can stay false.
    expect(config.server?.androidScheme).toBe('http');
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
