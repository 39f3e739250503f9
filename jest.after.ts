// Cold runs of component tests can be slow: give async queries room.
import { configure } from '@testing-library/react-native';

import {
  installConsoleCapture,
  resetConsoleCapture,
  unexpectedConsole,
} from './src/test/expectLog';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// A green run prints nothing: console output a test did not expect fails it (src/test/expectLog.ts).
installConsoleCapture();

function failOnUnexpected(when: string): void {
  const unexpected = unexpectedConsole();
  // Each call is reported once, by the test it belongs to.
  resetConsoleCapture();
  if (unexpected.length > 0) {
    throw new Error(`Unexpected console output ${when}:\n${unexpected.join('\n')}`);
  }
}

beforeEach(() => {
  // Output from loading the test file or from a test that already ended (a late update).
  const leftover = unexpectedConsole();
  resetConsoleCapture();
  if (leftover.length > 0) {
    throw new Error(`Unexpected console output before this test:\n${leftover.join('\n')}`);
  }
});
afterEach(() => failOnUnexpected('in this test'));
afterAll(() => failOnUnexpected('after the last test'));
