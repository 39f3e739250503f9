import { inspect } from 'node:util';

/**
 * The portal tests' reporter: silent while tests pass. It prints each failure in full, any
 * output a test wrote, and one closing line of counts ("129 passed, 0 failed").
 */
export default async function* quietReporter(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const { type, data } of source) {
    const suite = data?.details?.type === 'suite';
    if (type === 'test:pass' && !suite) {
      if (data.skip || data.todo) skipped += 1;
      else passed += 1;
    } else if (type === 'test:fail') {
      const error = data.details?.error;
      // A suite fails with its failing tests, which are reported on their own.
      if (suite && error?.failureType === 'subtestsFailed') continue;
      if (!suite) failed += 1;
      const where = data.file ? ` (${data.file}${data.line ? `:${data.line}` : ''})` : '';
      yield `✖ ${data.name}${where}\n${inspect(error?.cause ?? error, { depth: 4 })}\n\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
  yield `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`;
}
