import { XML } from 'expo/config-plugins';

/**
 * What a release build of the Android app must hold, read from the native project that prebuild
 * generates. Gradle merges the app's manifest with those of the linked libraries when it builds; that
 * merge is redone here for permissions and services (the app's `tools:node="remove"` wins over any
 * library, and the app's own declaration of a permission wins over a library's).
 */

export interface AndroidProject {
  /** app/src/main/AndroidManifest.xml */
  readonly appManifest: string;
  /** src/main/AndroidManifest.xml of each linked native library. */
  readonly libraryManifests: readonly { readonly name: string; readonly xml: string }[];
  /** app/build.gradle */
  readonly buildGradle: string;
  /** res/xml/<name>.xml files, by name, for a network security configuration the manifest names. */
  readonly xmlResources: Readonly<Record<string, string>>;
  /** res/mipmap-anydpi-v26/ic_launcher.xml */
  readonly adaptiveIcon: string;
  /** res/values/colors.xml */
  readonly colors: string;
  /** File names under app/src/main/assets/fonts. */
  readonly fontFiles: readonly string[];
}

export interface ReleaseExpectations {
  readonly applicationId: string;
  /** The launch screen's background, #RRGGBB. */
  readonly splashBackground: string;
  /** Font families the styles name; each must be embedded as "<family>.ttf". */
  readonly fontFamilies: readonly string[];
}

const REQUIRED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

// The gallery goes through the system photo picker, which needs no permission.
const REFUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

// The camera of Android 9 and older hands its photo over through shared storage; nothing later needs it.
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = 28;

interface XmlElement {
  readonly $?: Readonly<Record<string, string>>;
  readonly [child: string]: unknown;
}

function children(element: XmlElement | undefined, name: string): XmlElement[] {
  const list = element?.[name];
  return Array.isArray(list) ? (list as XmlElement[]) : [];
}

function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

async function parse(xml: string): Promise<XmlElement> {
  return (await XML.parseXMLAsync(xml)) as XmlElement;
}

interface MergedPermission {
  /** Null when the permission has no upper SDK bound. */
  readonly maxSdk: number | null;
}

function maxSdkOf(element: XmlElement): number | null {
  const value = attribute(element, 'android:maxSdkVersion');
  return value === undefined ? null : Number(value);
}

/** The wider of two bounds: a library without a bound keeps the permission on every version. */
function wider(a: number | null, b: number | null): number | null {
  return a === null || b === null ? null : Math.max(a, b);
}

function mergePermissions(
  app: XmlElement,
  libraries: readonly XmlElement[],
): { merged: Map<string, MergedPermission>; removed: Set<string> } {
  const removed = new Set<string>();
  const own = new Map<string, MergedPermission>();
  for (const element of children(app, 'uses-permission')) {
    const name = attribute(element, 'android:name');
    if (name === undefined) continue;
    if (attribute(element, 'tools:node') === 'remove') removed.add(name);
    else own.set(name, { maxSdk: maxSdkOf(element) });
  }
  const merged = new Map(own);
  for (const library of libraries) {
    for (const element of children(library, 'uses-permission')) {
      const name = attribute(element, 'android:name');
      if (name === undefined || removed.has(name) || own.has(name)) continue;
      const before = merged.get(name);
      const maxSdk = maxSdkOf(element);
      merged.set(name, { maxSdk: before ? wider(before.maxSdk, maxSdk) : maxSdk });
    }
  }
  return { merged, removed };
}

function applicationOf(manifest: XmlElement): XmlElement | undefined {
  return children(manifest, 'application')[0];
}

export async function releaseProblems(
  project: AndroidProject,
  expected: ReleaseExpectations,
): Promise<string[]> {
  const problems: string[] = [];
  const app = (await parse(project.appManifest)).manifest as XmlElement;
  const libraries = await Promise.all(
    project.libraryManifests.map(async (library) => ({
      name: library.name,
      manifest: (await parse(library.xml)).manifest as XmlElement,
    })),
  );

  const { merged, removed } = mergePermissions(
    app,
    libraries.map((library) => library.manifest),
  );
  for (const name of REQUIRED_PERMISSIONS) {
    if (removed.has(name)) problems.push(`${name} is removed (tools:node="remove")`);
    else if (!merged.has(name)) problems.push(`${name} is not declared`);
  }
  for (const name of merged.keys()) {
    if (name.startsWith('android.permission.FOREGROUND_SERVICE')) {
      problems.push(`${name} is declared: the app runs no foreground service`);
    }
    if (REFUSED_PERMISSIONS.includes(name)) problems.push(`${name} is declared: nothing needs it`);
  }
  const write = merged.get(WRITE_STORAGE);
  if (write && (write.maxSdk === null || write.maxSdk > WRITE_STORAGE_MAX_SDK)) {
    problems.push(
      `${WRITE_STORAGE} reaches SDK ${write.maxSdk ?? 'any'}: only the camera up to SDK ${WRITE_STORAGE_MAX_SDK} needs it`,
    );
  }

  const owners = [
    { name: 'the app', manifest: app },
    ...libraries.map((library) => ({ name: library.name, manifest: library.manifest })),
  ];
  for (const owner of owners) {
    const application = applicationOf(owner.manifest);
    for (const service of children(application, 'service')) {
      const type = attribute(service, 'android:foregroundServiceType');
      if (type !== undefined) {
        problems.push(
          `${owner.name} declares the foreground service ${attribute(service, 'android:name')} (${type})`,
        );
      }
    }
    if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
      problems.push(`${owner.name} allows cleartext traffic`);
    }
  }

  const application = applicationOf(app);
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('android:allowBackup is not "false"');
  }
  const networkConfig = attribute(application, 'android:networkSecurityConfig');
  if (networkConfig !== undefined) {
    const xml = project.xmlResources[networkConfig.replace(/^@xml\//, '')];
    if (xml === undefined) problems.push(`the network security configuration ${networkConfig} is missing`);
    else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) {
      problems.push(`the network security configuration ${networkConfig} permits cleartext traffic`);
    }
  }

  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(project.buildGradle)?.[1];
  if (applicationId !== expected.applicationId) {
    problems.push(`the application id is ${applicationId ?? 'not set'}, not ${expected.applicationId}`);
  }

  const icon = (await parse(project.adaptiveIcon))['adaptive-icon'] as XmlElement | undefined;
  if (children(icon, 'monochrome').length === 0) problems.push('the adaptive icon has no monochrome layer');

  const colors = children((await parse(project.colors)).resources as XmlElement, 'color');
  const splash = colors.find((color) => attribute(color, 'name') === 'splashscreen_background');
  const splashColour = typeof splash?._ === 'string' ? splash._ : undefined;
  if (splashColour?.toUpperCase() !== expected.splashBackground.toUpperCase()) {
    problems.push(
      `the launch screen's background is ${splashColour ?? 'not set'}, not ${expected.splashBackground}`,
    );
  }

  for (const family of expected.fontFamilies) {
    if (!project.fontFiles.includes(`${family}.ttf`)) problems.push(`the font ${family} is not embedded`);
  }
  return problems;
}
