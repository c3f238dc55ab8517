import { apiPath } from './api_path';

describe('apiPath', () => {
  it.each([
    [['me'], '/api/v1/me'],
    [['children', 'abc-1', 'wallet'], '/api/v1/children/abc-1/wallet'],
    [['children', '../admin', 'wallet'], '/api/v1/children/..%2Fadmin/wallet'],
    [['sets', 'a?b=1#c', 'tasks'], '/api/v1/sets/a%3Fb%3D1%23c/tasks'],
    [['schools', 'Łódź 3'], '/api/v1/schools/%C5%81%C3%B3d%C5%BA%203'],
    [['items', 42], '/api/v1/items/42'],
    [['children', '..', 'wallet'], '/api/v1/children/%2E%2E/wallet'],
    [['children', '.'], '/api/v1/children/%2E'],
  ])('%j -> %s', (segments, expected) => {
    expect(apiPath(...segments)).toBe(expected);
  });
});
