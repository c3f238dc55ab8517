/*
 * Checks ids from the platform's own sources and, through injected ones, each branch of the
 * generator: random bytes, the native UUID, and the error when neither exists.
 */
import { randomId } from './random_id';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomId', () => {
  it('gives a fresh version-4 UUID each time from the platform', () => {
    const ids = Array.from({ length: 1000 }, () => randomId());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    // Bytes 6 and 8 become 0x40 and 0x80 from all zeros, and 0x4f and 0xbf from all ones, so the
    // third group starts with 4 and the fourth with 8 or b.
    for (const fill of [0x00, 0xff]) {
      expect(randomId({ getRandomValues: (bytes) => bytes.fill(fill) })).toMatch(UUID_V4);
    }
  });

  it('takes the native generator where the runtime has no Web Crypto API', () => {
    const native = '0F8FAD5B-D9CB-469F-A165-70867728950E';
    expect(randomId({ nativeUuid: () => native })).toBe(native.toLowerCase());
  });

  it('refuses to make an id without a secure source', () => {
    expect(() => randomId({})).toThrow('No secure random source');
  });
});
