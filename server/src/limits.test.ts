/** @jest-environment node */
import * as fc from 'fast-check';
import { clientKey, countFailure, roomWait, takeRate, waitFor, type FailureTable, type RateTable } from './limits';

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
    for (const key of ['a', 'b', 'c']) for (let count = 0; count < POLICY.free; count += 1) countFailure(table, key, POLICY, 0);
    expect(waitFor(table, 'a', 10)).toBe(990);
    expect(roomWait(table, 10, 3_600_000, 3)).toBe(990);
    expect(table.size).toBe(3);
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
    expect(takeRate(table, 'k49', 1, 100, 10)).toBeGreaterThan(0);
    expect(takeRate(table, 'k49', 1, 60_049, 10)).toBe(0);
  });
});
