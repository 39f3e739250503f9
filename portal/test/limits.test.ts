/*
 * Tests counters that allow a number of events per key within a time window, with a clock moved by
 * hand so that waits are exact. take answers 0 when the event is counted and otherwise the seconds
 * left; takeAll applies that to several counters together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WindowCounter, minutesText, takeAll } from '../src/limits';

/**
 * Both functions share one variable, so advancing it is seen at once by counters already holding
 * now.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('window counters', () => {
  it('count up to the limit, then answer the seconds left until the window ends', () => {
    const time = clock();
    const counter = new WindowCounter(3, 60_000, time.now);
    assert.deepEqual(
      [1, 2, 3].map(() => counter.take('k')),
      [0, 0, 0],
    );
    assert.equal(counter.take('k'), 60);
    time.advance(45_500);
    // 14.5 seconds remain and are rounded up to 15. Another 14,500 ms reaches exactly 60,000,
    // where the window is already over.
    assert.equal(counter.take('k'), 15);
    assert.equal(counter.take('outra'), 0);
    time.advance(14_500);
    assert.equal(counter.take('k'), 0);
  });

  it('count nothing on a refusal, and give back one event on request', () => {
    const time = clock();
    const counter = new WindowCounter(2, 60_000, time.now);
    counter.take('k');
    counter.take('k');
    for (let i = 0; i < 5; i += 1) assert.ok(counter.take('k') > 0);
    // Had the five refusals counted, giving back one event would not free a place.
    counter.giveBack('k');
    assert.equal(counter.take('k'), 0);
    assert.ok(counter.take('k') > 0);
  });

  it('take from all counters or from none', () => {
    const time = clock();
    const byEmail = new WindowCounter(1, 60_000, time.now);
    const byAddress = new WindowCounter(5, 60_000, time.now);
    assert.equal(
      takeAll([
        [byEmail, 'a@b.c'],
        [byAddress, '10.0.0.1'],
      ]),
      0,
    );
    // The e-mail is full: the address must not be charged for the refused attempt.
    for (let i = 0; i < 10; i += 1) {
      assert.ok(
        takeAll([
          [byEmail, 'a@b.c'],
          [byAddress, '10.0.0.1'],
        ]) > 0,
      );
    }
    // Of five places one went to the accepted attempt, so exactly four must be left.
    for (let i = 0; i < 4; i += 1) assert.equal(byAddress.take('10.0.0.1'), 0);
    assert.ok(byAddress.take('10.0.0.1') > 0);
  });

  it('drop finished windows once many keys are held', () => {
    const time = clock();
    const counter = new WindowCounter(1, 1000, time.now);
    for (let i = 0; i < 10_000; i += 1) counter.take(`k${i}`);
    assert.equal(counter.size, 10_000);
    time.advance(1000);
    // Taking a new key clears the 10,000 finished ones, leaving only itself.
    counter.take('nova');
    assert.equal(counter.size, 1);
  });

  it('say the wait in whole minutes, at least one', () => {
    // Rounds up: 61 seconds is just over one minute and gives 2.
    const cases: [number, string][] = [
      [1, '1 minuto'],
      [60, '1 minuto'],
      [61, '2 minutos'],
      [900, '15 minutos'],
    ];
    for (const [seconds, text] of cases) assert.equal(minutesText(seconds), text);
  });
});
