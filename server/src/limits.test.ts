/** @jest-environment node */
import * as fc from 'fast-check';
import { clientKey, countFailure, roomWait, takeRate, waitFor, type FailureTable, type RateTable } from './limits';

/**
 * Under this policy a first failure brings no wait, the second holds the key for 1000 ms, the
 * third for 2000, and from the eighth on the cap of 60,000 applies.
 */
const POLICY = { free: 2, baseDelayMs: 1000, maxDelayMs: 60_000 };

describe('clientKey', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.45.6.7', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('gives every address of one /64 the same key', () => {
    const group = fc.integer({ min: 0, max: 0xffff }).map((value) => value.toString(16));
    fc.assert(
      fc.property(fc.array(group, { minLength: 8, maxLength: 8 }), fc.array(group, { minLength: 4, maxLength: 4 }), (address, host) => {
        const prefix = address.slice(0, 4);
        // Under an all-zero prefix one /64 has two keys: `0:0:0:0:0:0:0:1` is `loopback` while
        // `0:0:0:0:0:0:0:2` is `0:0:0:0::/64`. Such prefixes are left out.
        fc.pre(prefix.some((value) => value !== '0'));
        const same = clientKey([...prefix, ...host].join(':')) === clientKey(address.join(':'));
        expect(same).toBe(true);
      }),
    );
  });
});

describe('failure tables', () => {
  it('refuse a new key while full of waiting keys, and give up a key that waits no more', () => {
    const table: FailureTable = new Map();
    // Two failures each at time 0 make all three keys wait until 1000.
    for (const key of ['a', 'b', 'c']) for (let count = 0; count < POLICY.free; count += 1) countFailure(table, key, POLICY, 0);
    expect(waitFor(table, 'a', 10)).toBe(990);
    // The table is full at three keys and none has been idle for an hour, so the answer is what
    // the front key `a` still has to wait.
    expect(roomWait(table, 10, 3_600_000, 3)).toBe(990);
    expect(table.size).toBe(3);
    // A wait that ends exactly now is over, so `a` is given up; that makes room enough, and `b`
    // and `c` stay although they wait no more either.
    expect(roomWait(table, 1000, 3_600_000, 3)).toBe(0);
    expect([...table.keys()]).toEqual(['b', 'c']);
  });
});

describe('rate tables', () => {
  it('hold at most their size, dropping the oldest window, and count each key in its own minute', () => {
    const table: RateTable = new Map();
    for (let index = 0; index < 50; index += 1) takeRate(table, `k${index}`, 1, index, 10);
    expect(table.size).toBe(10);
    expect([...table.keys()][0]).toBe('k40');
    // The window of `k49` began at 49, so at 100 its second request must wait 59,949 ms, and at
    // 60,049 a new window opens.
    expect(takeRate(table, 'k49', 1, 100, 10)).toBeGreaterThan(0);
    expect(takeRate(table, 'k49', 1, 60_049, 10)).toBe(0);
  });
});

const MINUTE = 60_000;

describe('takeRate over the minutes', () => {
  it('lets a key through its limit in a minute, then says how long to wait', () => {
    const table: RateTable = new Map();
    // The third request, at 2000, is over the limit of two and waits for the end of the window
    // that began at 0, which is 58,000 ms away.
    expect([0, 1, 2].map((second) => takeRate(table, 'a', 2, second * 1000))).toEqual([0, 0, MINUTE - 2000]);
    expect(takeRate(table, 'b', 2, 2000)).toBe(0);
    expect(takeRate(table, 'a', 2, MINUTE)).toBe(0);
  });

  it('forgets the windows of the last minute, and starts over when the clock was set back', () => {
    const table: RateTable = new Map();
    takeRate(table, 'old', 1, 0);
    takeRate(table, 'recent', 1, 30_000);
    takeRate(table, 'now', 1, MINUTE);
    expect([...table.keys()]).toEqual(['recent', 'now']);
    // The window of `now` began at 60,000, later than the clock now says; if it were kept, this
    // second request would be told to wait 110,000 ms.
    expect(takeRate(table, 'now', 1, 10_000)).toBe(0);
  });

  it('answers as a count over the whole table would, for any order of requests', () => {
    const request = fc.record({ key: fc.constantFrom('a', 'b', 'c'), step: fc.integer({ min: 0, max: 40_000 }) });
    fc.assert(
      fc.property(fc.array(request, { maxLength: 60 }), fc.integer({ min: 1, max: 4 }), (requests, perMinute) => {
        const table: RateTable = new Map();
        // The model looks up windows by key alone and never removes any, so a difference would
        // show that cleaning the table from the front had changed an answer.
        const windows = new Map<string, { startedAt: number; count: number }>();
        let now = 0;
        for (const { key, step } of requests) {
          now += step;
          const open = windows.get(key);
          const window = open && open.startedAt + MINUTE > now ? open : { startedAt: now, count: 0 };
          // Refused requests count too, but the start of the window stays, so further tries do not
          // lengthen the wait.
          window.count += 1;
          windows.set(key, window);
          const expected = window.count > perMinute ? window.startedAt + MINUTE - now : 0;
          expect(takeRate(table, key, perMinute, now)).toBe(expected);
        }
      }),
    );
  });
});
