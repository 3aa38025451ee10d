// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptText } from './crypto';
import { setUpStandIn } from './testing/client';

const t = setUpStandIn();

const USER_INFO = '/as/customer/bizUsers/queryUserInfoExt';

describe('login and user information', () => {
  it('logs in, then answers the user with level, languages and permissions', async () => {
    const client = await t.client();
    const login = await client.post<{ statusCode: number; tokenObj: Record<string, string> }>(
      '/as/customer/login',
      { username: 'shop', password: '123456', type: 'app_customer' },
    );
    expect(login.body.statusCode).toBe(0);
    // The access token must have exactly three dot-separated parts, because the request signature
    // is appended to it as a fourth.
    expect(login.body.tokenObj.accessToken.split('.')).toHaveLength(3);
    // The tokens are put on the client by hand; the user query below depends on them.
    client.accessToken = login.body.tokenObj.accessToken;
    client.refreshToken = login.body.tokenObj.refreshToken as string;

    const info = await client.get<Record<string, unknown>>(USER_INFO);
    expect(info.status).toBe(200);
    expect(info.headers.get('content-type')).toBe('application/hal+json;charset=UTF-8');
    expect(info.body).toMatchObject({
      username: 'shop',
      brandNode: 2,
      shopId: 'shop-sh-nanjing',
      shopName: '上海南京路店',
      brandOtherLanguages: 'en,cht,jp',
    });
  });

  // Each row holds the case name, the login body, the expected status and the part of the answer
  // that must match. A disabled account is answered with 200, so a caller has to read `statusCode`
  // as well as the HTTP status.
  it.each([
    [
      'a wrong password',
      { username: 'admin', password: 'nope', type: 'app_customer' },
      401,
      { errorCode: 1003 },
    ],
    [
      'an unknown user',
      { username: 'ghost', password: '123456', type: 'app_customer' },
      401,
      { errorCode: 1003 },
    ],
    [
      'another login type',
      { username: 'admin', password: '123456', type: 'web' },
      400,
      { errorCode: 2000 },
    ],
    [
      'a disabled account',
      { username: 'locked', password: '123456', type: 'app_customer' },
      200,
      { statusCode: 1 },
    ],
  ])('refuses %s', async (_case, body, status, expected) => {
    const answer = await (await t.client()).post('/as/customer/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
    // Matters most for the 200 answer, where a token object could otherwise be taken for a
    // successful login.
    expect(answer.body).not.toHaveProperty('tokenObj');
  });
});

describe('request signature', () => {
  // Joins a valid access token to the given signature, so that only the signature can be the cause
  // of a refusal. Base64 contains no dot, so the signature stays a single part.
  const signed = (sign: string) => ({ Authorization: `Bearer ${t.admin.accessToken}.${sign}` });

  // The headers are functions because the table is built while tests are collected, before hooks
  // or tests run; the token and secrets are read only when a case runs. The substitute key is 16
  // characters long, as AES-128 needs, so encryption itself succeeds.
  it.each([
    ['no Authorization header', () => ({ Authorization: '' })],
    [
      'a signature under another key',
      () =>
        signed(
          encryptText(`${t.secrets.sign.word}ABCDEFGHabcdefgh`, {
            key: 'OtherKey00000000',
            iv: t.secrets.sign.iv,
          }),
        ),
    ],
    [
      'a signature with another word',
      () => signed(encryptText('otherword0123456789ABCDEF', t.secrets.sign)),
    ],
    [
      'a random part that is too short',
      () => signed(encryptText(`${t.secrets.sign.word}ABC`, t.secrets.sign)),
    ],
    ['text that is not Base64', () => signed('not*base64')],
  ])('refuses %s with 401 and a message', async (_case, headers) => {
    const answer = await t.admin.request<Record<string, unknown>>('GET', USER_INFO, {
      headers: headers(),
    });
    expect(answer.status).toBe(401);
    // `toEqual` allows no further fields. Code 1001 keeps a bad signature apart from the session
    // errors 1006 and 1007.
    expect(answer.body).toEqual({ message: expect.any(String), errorCode: 1001 });
  });
});

describe('tokens', () => {
  it('ends the session with 1006 for an unknown or missing token', async () => {
    const stranger = await t.client();
    expect((await stranger.get(USER_INFO)).body).toMatchObject({ errorCode: 1006 });
    // Has the right three-part shape but was never issued, so it reaches the same 1006 as having
    // no token.
    stranger.accessToken = 'a.b.c';
    stranger.refreshToken = 'r';
    const answer = await stranger.get(USER_INFO);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ errorCode: 1006 });
  });

  it('renews an expired token through the refresh token, and ends with 1007 without it', async () => {
    // Expires access tokens only; the refresh tokens stay valid, which is what lets the next
    // request succeed.
    await t.admin.control('POST', 'tokens/expire');
    const renewed = await t.admin.get(USER_INFO);
    expect(renewed.status).toBe(200);
    // The renewed request is answered normally, and the new token travels in the `accessToken`
    // response header.
    const token = renewed.headers.get('accessToken') as string;
    expect(token.split('.')).toHaveLength(3);
    expect(token).not.toBe(t.admin.accessToken);

    // The client still holds the expired token here, so overriding the refresh token leaves the
    // server nothing to renew with. This must run before the new token is stored below.
    const expired = await t.admin.request('GET', USER_INFO, {
      headers: { refreshToken: 'someone-else' },
    });
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ errorCode: 1007 });

    t.admin.accessToken = token;
    expect((await t.admin.get(USER_INFO)).status).toBe(200);
  });

  it('sends a renewal on demand, with a fourth part when asked, whose first three parts work', async () => {
    await t.admin.control('POST', 'renewal', { times: 1, fourParts: true });
    const first = await t.admin.get(USER_INFO);
    const parts = (first.headers.get('accessToken') as string).split('.');
    expect(parts).toHaveLength(4);
    // The single renewal was used up by the request before, so this reply carries no token header.
    expect((await t.admin.get(USER_INFO)).headers.get('accessToken')).toBeNull();
    // The fourth part is dropped because the client's own signature takes that place in the
    // Authorization header.
    t.admin.accessToken = parts.slice(0, 3).join('.');
    expect((await t.admin.get(USER_INFO)).status).toBe(200);
  });
});

describe('control endpoint', () => {
  it('fails an endpoint the given number of times with the given status and body', async () => {
    await t.admin.control('POST', 'failures', {
      path: USER_INFO,
      method: 'GET',
      status: 503,
      body: { message: '维护中', errorCode: 9 },
      times: 1,
    });
    const failed = await t.admin.get(USER_INFO);
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: '维护中', errorCode: 9 });
    // The rule's count went from 1 to 0 on the first match, which removed it.
    expect((await t.admin.get(USER_INFO)).status).toBe(200);
  });

  it('lets the first matching requests through when told to skip them', async () => {
    // The rule names no status, so it fails with the default 500. Four requests trace as skip 2 to
    // 1, skip 1 to 0, one failure that uses up `times`, then no rule left: 200, 200, 500, 200.
    await t.admin.control('POST', 'failures', { path: USER_INFO, skip: 2, times: 1 });
    const statuses = [];
    // Sent one after another, because the skip count depends on the order of arrival.
    for (let i = 0; i < 4; i += 1) statuses.push((await t.admin.get(USER_INFO)).status);
    expect(statuses).toEqual([200, 200, 500, 200]);
  });

  it('fails with a text body and by path prefix', async () => {
    // The trailing `*` makes the path a prefix. Without `times` the rule never runs out, so it has
    // to be deleted before the endpoint answers again.
    await t.admin.control('POST', 'failures', {
      path: '/as/customer/*',
      status: 418,
      body: 'teapot',
    });
    const failed = await t.admin.get(USER_INFO);
    expect(failed.status).toBe(418);
    expect(failed.body).toBe('teapot');
    await t.admin.control('DELETE', 'failures');
    expect((await t.admin.get(USER_INFO)).status).toBe(200);
  });

  it('records the raw query text, headers and body, and clears the record', async () => {
    // Clears earlier requests, so that the length check below counts just the one sent here.
    await t.admin.control('DELETE', 'requests');
    // Mixes a bare key, an encoded comma and an empty value; parsing and rebuilding the query
    // could change any of them.
    await t.admin.request('GET', '/as/customer/bizIngredients/search/findPagedAll', {
      query: 'lang=1&bizBranchId&sort=updateTime%2Cdesc&page=',
    });
    const recorded = await (
      await t.admin.control('GET', 'requests?path=/as/customer/bizIngredients/*')
    ).json();
    expect(recorded).toHaveLength(1);
    // Node lower-cases incoming header names, hence `refreshtoken`.
    expect(recorded[0]).toMatchObject({
      method: 'GET',
      path: '/as/customer/bizIngredients/search/findPagedAll',
      query: 'lang=1&bizBranchId&sort=updateTime%2Cdesc&page=',
      headers: { refreshtoken: t.admin.refreshToken },
    });
    await t.admin.control('DELETE', 'requests');
    // Reading the record is itself a request, but control routes are not recorded, so the list
    // stays empty.
    expect(await (await t.admin.control('GET', 'requests')).json()).toEqual([]);
  });

  it('delays an endpoint', async () => {
    await t.admin.control('POST', 'delays', { path: USER_INFO, ms: 150 });
    const started = Date.now();
    await t.admin.get(USER_INFO);
    // Allows 10 ms under the 150 ms delay for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('errors', () => {
  it.each([
    ['an unknown path', 'GET', '/as/customer/nothing', undefined, 404],
    ['a body that is not JSON', 'POST', '/as/customer/login', 'not json', 400],
    ['an unknown content language', 'GET', USER_INFO, undefined, 400, 'lang=9'],
  ])('answers %s with a message', async (_case, method, path, raw, status, query?: string) => {
    // Uses `fetch` directly to send the body text unchanged. Token and signature are valid, so the
    // expected error is not hidden behind a 401.
    const response = await fetch(`${t.url}${path}${query ? `?${query}` : ''}`, {
      method,
      headers: {
        Authorization: `Bearer ${t.admin.accessToken}.${t.admin.sign}`,
        'Content-Type': 'application/json',
      },
      body: raw,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      message: expect.any(String),
      errorCode: expect.any(Number),
    });
  });
});
