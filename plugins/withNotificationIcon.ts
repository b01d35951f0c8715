// Android's look of a push notice: the small icon (a white silhouette, as Android requires since
// 5.0), its colour, and the channel that a notice without one of its own is posted to.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

type Options = {
  /** An Android vector drawable, relative to the project. */
  icon: string;
  /** #rrggbb */
  color: string;
  /** The id of the channel the app creates for its notices. */
  channelId: string;
};

const iconResource = 'notification_icon';
const colorResource = 'notification_icon_color';

type MetaData = { $: Record<string, string> };

function setMetaData(application: { 'meta-data'?: MetaData[] }, entry: MetaData): void {
  const name = entry.$['android:name'];
  const rest = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'] = [...rest, entry];
}

const withNotificationIcon: ConfigPlugin<Options> = (config, { icon, color, channelId }) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const drawable = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        path.resolve(config.modRequest.projectRoot, icon),
        path.join(drawable, `${iconResource}.xml`),
      );
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: colorResource,
      value: color,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Firebase messaging's own manifest declares the colour and the channel from firebase.json;
    // ours replace them rather than clash at the merge.
    setMetaData(application, {
      $: {
        'android:name': 'com.google.firebase.messaging.default_notification_icon',
        'android:resource': `@drawable/${iconResource}`,
      },
    });
    setMetaData(application, {
      $: {
        'android:name': 'com.google.firebase.messaging.default_notification_color',
        'android:resource': `@color/${colorResource}`,
        'tools:replace': 'android:resource',
      },
    });
    setMetaData(application, {
      $: {
        'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
        'android:value': channelId,
        'tools:replace': 'android:value',
      },
    });
    // The messaging plugin looks for the icon in the notices' config, which this SDK no longer
    // has, and warns without it; it runs after this one and finds the entries above.
    Object.assign(config, { notification: { icon, color } });
    return config;
  });
};

export default withNotificationIcon;
