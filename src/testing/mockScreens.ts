/**
 * Test helper, imported first by tests that render the real navigators: every module under
 * src/screens is replaced by small screens that show their route name and params, so the
 * navigators' structure and options are tested without the screens' own work (backend, maps…).
 */
import fs from 'fs';
import path from 'path';

const screensRoot = path.join(__dirname, '..', 'screens');

function screenModules(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return screenModules(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|e2e)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

for (const mockFile of screenModules(screensRoot)) {
  // A factory may only require (jest hoists it), so no import here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.mock(mockFile, () => require('./testScreenModule').testScreenModule);
}
