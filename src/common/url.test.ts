/*
 * Checks that joinUrl leaves one slash at the junction, however many either side brings.
 */
import { joinUrl } from './url';

describe('joinUrl', () => {
  test.each([
    [
      'https://help.example.com',
      'user_protocol.html',
      'https://help.example.com/user_protocol.html',
    ],
    [
      'https://help.example.com/',
      'user_protocol.html',
      'https://help.example.com/user_protocol.html',
    ],
    [
      'https://help.example.com/',
      '/private_policy.html',
      'https://help.example.com/private_policy.html',
    ],
    [
      'https://help.example.com//',
      '//private_policy.html',
      'https://help.example.com/private_policy.html',
    ],
    ['/help', 'user_protocol.html', '/help/user_protocol.html'],
    ['', 'user_protocol.html', '/user_protocol.html'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined);
  });
});
