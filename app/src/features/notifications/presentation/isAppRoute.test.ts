import { isAppRoute } from './isAppRoute';

describe('isAppRoute', () => {
  it.each<[string, boolean]>([
    ['/interview-setup', true],
    ['/interview/evaluation?sessionId=s1', true],
    ['/home', true],
    ['', false],
    ['interview-setup', false],
    ['//evil.example/path', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['/redirect?to=https://evil.example', false],
    ['mailto:someone@example.com', false],
    ['/home page', false],
  ])('%j → %p', (route, expected) => {
    expect(isAppRoute(route)).toBe(expected);
  });
});
