/*
 * Pins how an engine address given as text is read: which host it names, whether using it would
 * send plain http to the internet, and what form normalisation gives it. A table row is one
 * address with its expected result, handed straight to the function under test, so rows can be
 * added without any setup.
 */
import { hostOf, isCleartextToInternet, normaliseAddress } from '@/core/engineAddress';

describe('hostOf', () => {
  it.each([
    ['http://192.168.1.20:8000/v1', '192.168.1.20'],
    ['HTTPS://Engine.Example.COM', 'engine.example.com'],
    ['http://user:pw@10.0.0.2:80/x', '10.0.0.2'],
    ['http://127.0.0.1@evil.example/', 'evil.example'],
    ['http://[::1]:8000', '::1'],
    ['http://evil.example\\@127.0.0.1/', 'evil.example'],
    ['http://localhost./', 'localhost'],
    ['not an address', null],
    ['http://', null],
  ])('%s → %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('isCleartextToInternet', () => {
  it.each([
    // Plain http stays for this device and the local network.
    ['http://127.0.0.1:8787', false],
    ['http://127.9.9.9', false],
    ['http://localhost:8000', false],
    ['http://engine.localhost', false],
    ['http://10.1.2.3:8000', false],
    ['http://172.16.0.1', false],
    ['http://172.31.255.255', false],
    ['http://192.168.1.20:8000', false],
    ['http://169.254.10.10', false],
    ['http://100.101.102.103', false],
    ['http://[::1]:8000', false],
    ['http://[fd12:3456::1]', false],
    ['http://[fe80::1]', false],
    ['http://[::ffff:192.168.0.9]', false],
    ['http://my-mac.local:8000', false],
    ['http://nas:8000', false],
    ['  http://192.168.1.20:8000/  ', false],
    // Encrypted, wherever it goes.
    ['https://engine.example.com', false],
    ['HTTPS://8.8.8.8', false],
    // Plain http to the internet.
    ['http://engine.example.com', true],
    ['HTTP://engine.example.com:8000/v1', true],
    ['http://8.8.8.8', true],
    ['http://172.32.0.1', true],
    ['http://192.169.0.1', true],
    ['http://100.128.0.1', true],
    ['http://[2001:db8::1]', true],
    ['http://[::ffff:8.8.8.8]', true],
    ['http://10.0.0.1.evil.example', true],
    ['http://127.0.0.1@evil.example', true],
    ['http://localhost.evil.example', true],
    // Other spellings of an IPv4 address are not read as private.
    ['http://2130706433', true],
    ['http://0x7f.1', true],
    ['http://999.1.1.1', true],
  ])('%s → %s', (url, expected) => {
    expect(isCleartextToInternet(url)).toBe(expected);
  });
});

// Outer spaces and trailing slashes go, even two in a row, while the path stays.
it.each([
  ['  http://127.0.0.1:11434/v1/  ', 'http://127.0.0.1:11434/v1'],
  ['https://a.example//', 'https://a.example'],
  ['https://a.example', 'https://a.example'],
])('normaliseAddress(%j) is %j', (text, stored) => {
  expect(normaliseAddress(text)).toBe(stored);
});
