// Cold runs of component tests can be slow: give async queries room.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

import {
  installConsoleCapture,
  resetConsoleCapture,
  unexpectedConsole,
} from './src/test/expectLog';
import { onFakeTimers } from './src/test/clock';

configure({ asyncUtilTimeout: 5000 });
// React reports updates outside act only in an act environment (the library's own cleanup,
// switched off in jest.setup.ts, would set it).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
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
afterEach(async () => {
  // What the libraries had already scheduled when the test ended (a list's next batch of
  // cells, a navigator's transition end) lands inside act; the screens are then unmounted
  // before the event loop turns again, so nothing of this test can update later, outside act.
  // On fake timers the test owns the clock: nothing is due until it says so.
  await act(() => (onFakeTimers() ? Promise.resolve() : new Promise((r) => setTimeout(r, 0))));
  await cleanupAsync();
  failOnUnexpected('in this test');
});
afterAll(() => failOnUnexpected('after the last test'));
