/*
 * Checks that filling a path pattern percent-encodes each value, so a slash inside an id cannot
 * add a path segment, and that a team photo's address has no leading slash.
 */
import { describe, expect, test } from 'vitest';
import { API, AUTH, fill, teamPhotoUrl } from './paths';

describe('fill', () => {
  test('replaces every parameter, percent-encoded', () => {
    expect(fill(API.connection, { memberId: 'a b', otherId: 'x/y' })).toBe('/connections/a%20b/x%2Fy');
    expect(fill(AUTH.accessToken, { memberId: 'm1' })).toBe('/m1/accessToken');
  });
  test('a pattern without parameters stays as it is', () => {
    expect(fill(API.search, {})).toBe('/members');
  });
  test('team photo address is relative to the API base', () => {
    expect(teamPhotoUrl('t1')).toBe('teamPhotos/t1');
  });
});
