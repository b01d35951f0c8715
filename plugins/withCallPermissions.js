// What a call needs of the phones beyond the camera and microphone the WebRTC plugin declares:
// on Android a foreground service typed for the microphone and camera (notifee's, which shows
// the call's notification), Bluetooth headsets, and the full-screen intent of an incoming
// call; on iOS the audio background mode, so that a call goes on with the screen locked.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.WAKE_LOCK',
];

const FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';

function withCallService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const permission of ANDROID_PERMISSIONS) {
      AndroidConfig.Permissions.ensurePermission(manifest, permission);
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== FOREGROUND_SERVICE,
    );
    application.service.push({
      $: {
        'android:name': FOREGROUND_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'microphone|camera',
        'tools:replace': 'android:foregroundServiceType',
      },
    });
    return mod;
  });
}

function withAudioBackground(config) {
  return withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? []);
    modes.add('audio');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
}

module.exports = function withCallPermissions(config) {
  return withAudioBackground(withCallService(config));
};
