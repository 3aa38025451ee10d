/// <reference types="node" />
import { createHash } from 'node:crypto';

/** Node's MD5, the independent reference the tests check the link against. */
export const nodeMd5 = (bytes: Uint8Array): Uint8Array =>
  new Uint8Array(createHash('md5').update(bytes).digest());

/** The middle half of Node's MD5 hex digest. */
export const nodeCheckValue = (bytes: Uint8Array): string =>
  createHash('md5').update(bytes).digest('hex').substring(8, 24);
