import type { LinkingService } from './types';

/** Jest stand-in: every address asked to open, in `opened`. */
function createFakeLinking() {
  const opened: string[] = [];
  const linking = {
    async openExternal(url) {
      opened.push(url);
      return true;
    },
  } satisfies LinkingService;
  return {
    linking,
    opened,
    reset() {
      opened.length = 0;
    },
  };
}

export const linkingFake = createFakeLinking();
export const linking = linkingFake.linking;
export default linking;
