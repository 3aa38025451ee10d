// @vitest-environment node
import { Base64Error, decodeBase64Strict } from './base64';

describe('decodeBase64Strict', () => {
  it.each([0, 1, 2, 3, 4, 5, 300])('decodes what Node encodes (%i bytes)', (length) => {
    const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
    expect(Buffer.from(decodeBase64Strict(bytes.toString('base64')))).toEqual(bytes);
  });

  it.each([
    ['a blank', 'QU I='],
    ['missing padding', 'QUI'],
    ['the URL alphabet', 'ab-_'],
    ['bits after the last byte', 'QUJ='],
    ['bits after the last byte, two pads', 'QR=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['padding alone', '===='],
    ['a character above U+00FF that masks to a letter', 'ŁUJD'],
    ['the same in the padded end', 'QŁ=='],
    ['a Latin-1 letter', 'Qé=='],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64Strict(text)).toThrow(Base64Error);
  });
});
