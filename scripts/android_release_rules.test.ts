/** @jest-environment node */
import { releaseProblems, type AndroidProject } from './android_release_rules';

/**
 * The project fixture agrees with these values, though not letter for letter: its colour is
 * #faf6ef, which passes because the rule upper-cases both sides, and its font file is
 * Serif_700Bold.ttf because the rule appends ".ttf" to the family.
 */
const EXPECTED = {
  applicationId: 'pl.quillo.app',
  splashBackground: '#FAF6EF',
  fontFamilies: ['Serif_700Bold'],
};

/**
 * Each part is pasted into the template as raw XML text, so a caller passes ready-made attributes
 * or elements; a part left out becomes an empty string.
 */
interface ManifestParts {
  permissions?: string;
  /** Attributes of <application>. */
  application?: string;
  /** What <application> holds. */
  components?: string;
}

function manifest({ permissions = '', application = '', components = '' }: ManifestParts) {
  // Permissions sit beside the application element and services inside it, because the rules look
  // for each only among the direct children of those elements.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity"/>
    ${components}
  </application>
</manifest>`;
}

/**
 * Cases that edit APP_PERMISSIONS find an element by calling this again inside replace, so both
 * calls must pass the same arguments. With a different extra the search text would not match and
 * replace would return the list unchanged.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

/**
 * The three required permissions, then two overrides of the libraries. The removal of
 * READ_EXTERNAL_STORAGE and the bound of 28 on WRITE_EXTERNAL_STORAGE have to beat the library in
 * project, which asks for both up to SDK 32.
 */
const APP_PERMISSIONS = [
  uses('CAMERA'),
  uses('INTERNET'),
  uses('RECORD_AUDIO'),
  uses('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
  uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"'),
].join('\n');

/** A project that passes: every case below changes one thing of it. */
function project(changes: Partial<AndroidProject> = {}): AndroidProject {
  // The changes are spread last and replace whole fields: a case that passes libraryManifests
  // drops the "files" library with its two storage permissions, and one that passes appManifest
  // has to supply the full manifest again.
  return {
    appManifest: manifest({ permissions: APP_PERMISSIONS, application: 'android:allowBackup="false"' }),
    libraryManifests: [
      {
        name: 'files',
        xml: manifest({
          permissions: [
            uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
            uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
          ].join(''),
        }),
      },
    ],
    buildGradle: "android {\n    defaultConfig {\n        applicationId 'pl.quillo.app'\n    }\n}",
    xmlResources: {},
    adaptiveIcon:
      '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/b"/><foreground android:drawable="@mipmap/f"/><monochrome android:drawable="@mipmap/m"/></adaptive-icon>',
    colors: '<resources><color name="splashscreen_background">#faf6ef</color></resources>',
    fontFiles: ['Serif_700Bold.ttf'],
    ...changes,
  };
}

/**
 * Repeats the backup attribute because a changed appManifest replaces the whole one; without it
 * these cases would report the backup problem too and fail the one-message comparison.
 */
const withAppPermissions = (permissions: string) =>
  manifest({ permissions, application: 'android:allowBackup="false"' });

/**
 * The name matters only where a message quotes it, as in "audio declares the foreground service";
 * permission messages do not say which library asked.
 */
const library = (name: string, body: ManifestParts) => ({
  name,
  xml: manifest(body),
});

describe('releaseProblems', () => {
  // The table below leans on this case: a problem in the unchanged project could show up there as
  // an extra message.
  it('passes a project that holds everything', async () => {
    expect(await releaseProblems(project(), EXPECTED)).toEqual([]);
  });

  // Each row holds a title, the change and the one message expected. The two rows on writing
  // storage drop the app's own declaration so that the libraries' bounds count: the "files"
  // library alone gives 32, which is above 28, while a bound of 32 in one library and none in
  // another merge to none, printed as "any". The blocked microphone is also declared by a library,
  // yet is reported as removed because the app's removal keeps that declaration out of the merge.
  it.each<[string, Partial<AndroidProject>, string]>([
    [
      'the microphone blocked by the app',
      {
        appManifest: withAppPermissions(
          APP_PERMISSIONS.replace(uses('RECORD_AUDIO'), uses('RECORD_AUDIO', 'tools:node="remove"')),
        ),
        libraryManifests: [library('audio', { permissions: uses('RECORD_AUDIO') })],
      },
      'android.permission.RECORD_AUDIO is removed (tools:node="remove")',
    ],
    [
      'no camera anywhere',
      { appManifest: withAppPermissions(APP_PERMISSIONS.replace(uses('CAMERA'), '')) },
      'android.permission.CAMERA is not declared',
    ],
    [
      'a foreground-service permission from a library',
      { libraryManifests: [library('audio', { permissions: uses('FOREGROUND_SERVICE_MEDIA_PLAYBACK') })] },
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK is declared: the app runs no foreground service',
    ],
    [
      'a library service run in the foreground',
      {
        libraryManifests: [
          library('audio', {
            components: '<service android:name="x.Playback" android:foregroundServiceType="mediaPlayback"/>',
          }),
        ],
      },
      'audio declares the foreground service x.Playback (mediaPlayback)',
    ],
    [
      'reading storage that the app does not remove',
      {
        appManifest: withAppPermissions(
          APP_PERMISSIONS.replace(uses('READ_EXTERNAL_STORAGE', 'tools:node="remove"'), ''),
        ),
      },
      'android.permission.READ_EXTERNAL_STORAGE is declared: nothing needs it',
    ],
    [
      'writing storage left at the libraries’ bound',
      {
        appManifest: withAppPermissions(
          APP_PERMISSIONS.replace(
            uses(
              'WRITE_EXTERNAL_STORAGE',
              'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
            ),
            '',
          ),
        ),
      },
      'android.permission.WRITE_EXTERNAL_STORAGE reaches SDK 32: only the camera up to SDK 28 needs it',
    ],
    [
      'writing storage without a bound in one library',
      {
        appManifest: withAppPermissions(
          APP_PERMISSIONS.replace(
            uses(
              'WRITE_EXTERNAL_STORAGE',
              'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
            ),
            '',
          ),
        ),
        libraryManifests: [
          library('a', { permissions: uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"') }),
          library('b', { permissions: uses('WRITE_EXTERNAL_STORAGE') }),
        ],
      },
      'android.permission.WRITE_EXTERNAL_STORAGE reaches SDK any: only the camera up to SDK 28 needs it',
    ],
    [
      'backups allowed',
      { appManifest: manifest({ permissions: APP_PERMISSIONS, application: 'android:allowBackup="true"' }) },
      'android:allowBackup is not "false"',
    ],
    [
      'cleartext in the release manifest',
      {
        appManifest: manifest({
          permissions: APP_PERMISSIONS,
          application: 'android:allowBackup="false" android:usesCleartextTraffic="true"',
        }),
      },
      'the app allows cleartext traffic',
    ],
    [
      'cleartext through a network security configuration',
      {
        appManifest: manifest({
          permissions: APP_PERMISSIONS,
          application: 'android:allowBackup="false" android:networkSecurityConfig="@xml/network"',
        }),
        xmlResources: {
          network:
            '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        },
      },
      'the network security configuration @xml/network permits cleartext traffic',
    ],
    [
      'another package id',
      { buildGradle: "defaultConfig {\n        applicationId 'com.example.app'\n}" },
      'the application id is com.example.app, not pl.quillo.app',
    ],
    [
      'an icon without a monochrome layer',
      {
        adaptiveIcon:
          '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/b"/><foreground android:drawable="@mipmap/f"/></adaptive-icon>',
      },
      'the adaptive icon has no monochrome layer',
    ],
    [
      'the template’s white launch screen',
      { colors: '<resources><color name="splashscreen_background">#FFFFFF</color></resources>' },
      "the launch screen's background is #FFFFFF, not #FAF6EF",
    ],
    ['fonts loaded at run time only', { fontFiles: [] }, 'the font Serif_700Bold is not embedded'],
  ])('reports %s', async (_name, changes, problem) => {
    // The whole list is compared, so a case fails on a second message as well as on a missing one.
    expect(await releaseProblems(project(changes), EXPECTED)).toEqual([problem]);
  });

  it('lets the app’s own declaration and removal win over the libraries’', async () => {
    const problems = await releaseProblems(
      project({
        libraryManifests: [
          library('picker', {
            permissions: [
              uses('READ_EXTERNAL_STORAGE'),
              uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
            ].join(''),
          }),
        ],
      }),
      EXPECTED,
    );
    // READ_EXTERNAL_STORAGE is in the removed set, so the picker's request is skipped.
    // WRITE_EXTERNAL_STORAGE keeps the app's 28 instead of widening to 32, and 28 is not above the
    // limit of 28.
    expect(problems).toEqual([]);
  });
});
