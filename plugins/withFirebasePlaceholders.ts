// Development builds without the Firebase project's files: generated stand-in files (in the
// git-ignored .expo folder, never committed), so that the Firebase plugins and the native
// builds go through. Push cannot reach such a build. Release builds never get here: the app
// config refuses them without the real files.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

type Options = {
  /** Where the stand-in google-services.json goes, relative to the project; none when real. */
  android?: string;
  /** Where the stand-in GoogleService-Info.plist goes; none when real. */
  ios?: string;
  /** The application id / bundle identifier the files are for. */
  appId: string;
};

// Well-formed values that name no real project: the native SDKs start, and every call to the
// project fails.
const projectNumber = '000000000000';
const projectId = 'placeholder-cvl';

function androidFile(appId: string): string {
  return `${JSON.stringify(
    {
      project_info: {
        project_number: projectNumber,
        project_id: projectId,
        storage_bucket: `${projectId}.appspot.com`,
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${projectNumber}:android:0000000000000000`,
            android_client_info: { package_name: appId },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder-api-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

function iosFile(appId: string): string {
  const entries: [string, string][] = [
    ['API_KEY', 'placeholder-api-key'],
    ['GCM_SENDER_ID', projectNumber],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', appId],
    ['PROJECT_ID', projectId],
    ['STORAGE_BUCKET', `${projectId}.appspot.com`],
    ['GOOGLE_APP_ID', `1:${projectNumber}:ios:0000000000000000`],
  ];
  const body = entries
    .map(([key, value]) => `\t<key>${key}</key>\n\t<string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}
\t<key>IS_GCM_ENABLED</key>
\t<true/>
</dict>
</plist>
`;
}

function write(projectRoot: string, file: string, contents: string): void {
  const target = path.resolve(projectRoot, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, contents);
}

function warn(file: string, setting: string): void {
  console.warn(
    `${setting} is not set: a generated placeholder (${file}) stands in for the Firebase ` +
      'project file. This development build runs, but push cannot reach it.',
  );
}

const withFirebasePlaceholders: ConfigPlugin<Options> = (config, { android, ios, appId }) => {
  // Written as the config is read: the SDK's own copy of the files runs before any plugin's
  // step of the generation could. The note is given only when the native projects are made.
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  if (android) {
    write(projectRoot, android, androidFile(appId));
    config = withDangerousMod(config, [
      'android',
      (config) => {
        warn(android, 'CVL_ANDROID_GOOGLE_SERVICES_FILE');
        return config;
      },
    ]);
  }
  if (ios) {
    write(projectRoot, ios, iosFile(appId));
    config = withDangerousMod(config, [
      'ios',
      (config) => {
        warn(ios, 'CVL_IOS_GOOGLE_SERVICES_FILE');
        return config;
      },
    ]);
  }
  return config;
};

export default withFirebasePlaceholders;
