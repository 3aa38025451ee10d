/*
 * Checks the exact query text built from a parameter map and the masked form of values bound for
 * the log. The query cases compare whole strings, so key order, separators and percent-encoding
 * all count. The log cases go through nested objects, lists, forms, byte arrays and header maps.
 */
import { describe, expect, it } from 'vitest';
import { serializeQuery } from './querySerializer';
import { MASK, maskForLog, withoutHeaders } from './logMask';

describe('serializeQuery', () => {
  it.each([
    [
      'keeps the caller order',
      { lang: 1, sort: 'updateTime,desc', page: 0 },
      'lang=1&sort=updateTime%2Cdesc&page=0',
    ],
    [
      'sends null and undefined as bare keys',
      { name: null, parentId: undefined, page: 2 },
      'name&parentId&page=2',
    ],
    ['sends "" as key=', { name: '' }, 'name='],
    ['repeats list keys', { ids: ['a', 'b'] }, 'ids=a&ids=b'],
    ['encodes keys and values', { 'a b': '中&=' }, 'a%20b=%E4%B8%AD%26%3D'],
    ['sends nothing for no map', undefined, ''],
  ])('%s', (_, params, text) => {
    expect(serializeQuery(params)).toBe(text);
  });
});

describe('maskForLog', () => {
  it('masks secrets at any depth and keeps the rest', () => {
    const body = {
      username: 'chef',
      password: 'p',
      tokenObj: { accessToken: 'a', refreshToken: 'r' },
      list: [{ oldPassword: 'o', keep: 1 }],
      signature: 's',
      policy: 'pol',
      OSSAccessKeyId: 'k',
      accessKeyId: 'k2',
    };
    // `tokenObj` is no secret key itself, so the masker descends into it and masks its two
    // members; `list` is walked item by item in the same way.
    expect(maskForLog(body)).toEqual({
      username: 'chef',
      password: MASK,
      tokenObj: { accessToken: MASK, refreshToken: MASK },
      list: [{ oldPassword: MASK, keep: 1 }],
      signature: MASK,
      policy: MASK,
      OSSAccessKeyId: MASK,
      accessKeyId: MASK,
    });
  });

  it('logs binary and multipart bodies as their size', () => {
    const form = new FormData();
    form.append('key', 'abc');
    form.append('file', new Blob(['12345']));
    // The sizes add up over the parts: 3 for the text "abc" plus 5 for the blob gives 8, without
    // names or boundaries.
    expect(maskForLog(form)).toBe('<multipart form, 8 bytes>');
    expect(maskForLog(new Uint8Array(7))).toBe('<binary, 7 bytes>');
  });

  it('drops headers without regard to case', () => {
    expect(
      withoutHeaders({ Authorization: 'x', REFRESHTOKEN: 'y', a: '1' }, [
        'authorization',
        'refreshtoken',
      ]),
    ).toEqual({ a: '1' });
  });
});
