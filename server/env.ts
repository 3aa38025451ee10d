import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { checkSecrets } from '../settings';
import type { CipherKey } from './crypto';

/** The secrets the stand-in shares with the app: the request signature and the recipe-content key. */
export interface Secrets {
  sign: CipherKey & { word: string };
  content: CipherKey;
}

const ENV_FILE = join(import.meta.dirname, '..', '.env');

/** Reads the repository's `.env`; variables of the process environment win over the file. */
export function loadSecrets(env: NodeJS.ProcessEnv = process.env): Secrets {
  let fromFile: NodeJS.Dict<string> = {};
  try {
    fromFile = parseEnv(readFileSync(ENV_FILE, 'utf8'));
  } catch {
    // No file: the environment alone must hold the secrets.
  }
  const merged = { ...fromFile, ...env };
  checkSecrets(merged);
  const value = (name: string) => merged[name] as string;
  return {
    sign: { key: value('VITE_SIGN_KEY'), iv: value('VITE_SIGN_IV'), word: value('VITE_SIGN_WORD') },
    content: { key: value('VITE_CONTENT_KEY'), iv: value('VITE_CONTENT_IV') },
  };
}
