// The app's own call tones (assets/sounds, written by `npm run tones`) where the in-call library
// looks for its bundled ones: Android's raw resources, found by name whatever the extension,
// and the iOS app bundle's resources.
const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const SOUNDS_DIR = 'assets/sounds';
const TONES = ['incallmanager_ringtone', 'incallmanager_ringback', 'incallmanager_busytone'];

function sourceOf(projectRoot, tone) {
  const file = path.join(projectRoot, SOUNDS_DIR, `${tone}.wav`);
  if (!fs.existsSync(file)) {
    throw new Error(`${path.join(SOUNDS_DIR, `${tone}.wav`)} is missing: run npm run tones.`);
  }
  return file;
}

function withAndroidTones(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      for (const tone of TONES) {
        fs.copyFileSync(sourceOf(mod.modRequest.projectRoot, tone), path.join(raw, `${tone}.wav`));
      }
      return mod;
    },
  ]);
}

// On iOS the library asks the bundle for `<name>.mp3` only. The files stay PCM WAV under that
// name: Core Audio tells the format from the RIFF header, not from the file's name.
function withIosTones(config) {
  return withXcodeProject(config, (mod) => {
    const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
    const group = path.join(platformProjectRoot, projectName);
    fs.mkdirSync(group, { recursive: true });
    for (const tone of TONES) {
      const name = `${tone}.mp3`;
      fs.copyFileSync(sourceOf(projectRoot, tone), path.join(group, name));
      const filepath = `${projectName}/${name}`;
      if (!mod.modResults.hasFile(filepath)) {
        mod.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath,
          groupName: projectName,
          isBuildFile: true,
          project: mod.modResults,
        });
      }
    }
    return mod;
  });
}

module.exports = function withCallTones(config) {
  return withIosTones(withAndroidTones(config));
};
