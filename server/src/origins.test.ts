/*
 * Checks, row by row, which origin loopbackOrigin answers for a default origin and a Host value.
 * The host's name is adopted only when the default is a plain http loopback origin and the host is
 * a loopback name on the same port.
 */
import { loopbackOrigin } from './origins';

describe('loopbackOrigin', () => {
  it.each([
    ['http://localhost:8080', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', '[::1]:8080', 'http://[::1]:8080'],
    ['http://localhost:8080', 'localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080', 'localhost:8080', 'http://localhost:8080'],
    ['http://localhost', '127.0.0.1', 'http://127.0.0.1'],
    ['http://localhost:8080', '127.0.0.1:9090', 'http://localhost:8080'],
    ['http://localhost:8080', '127.0.0.1', 'http://localhost:8080'],
    ['http://localhost:8080', 'evil.test:8080', 'http://localhost:8080'],
    ['http://localhost:8080', 'localhost.evil.test:8080', 'http://localhost:8080'],
    ['http://192.168.1.5:8080', '127.0.0.1:8080', 'http://192.168.1.5:8080'],
    ['https://localhost:8443', '127.0.0.1:8443', 'https://localhost:8443'],
  ])('answers %s asked as %s under %s', (origin, host, expected) => {
    // The host is compared whole, port included, so a name that merely begins with localhost, or a
    // missing port, leaves the default.
    expect(loopbackOrigin(origin, host)).toBe(expected);
  });
});
