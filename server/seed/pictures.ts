import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ObjectStore } from '../oss';
import type { Store } from '../store';

/** Seasonings and materials of the demo whose pictures (drawn for it) lie beside this file. */
export const PICTURED_IDS = [
  'ing-salt',
  'ing-sugar',
  'ing-chili',
  'ing-oyster',
  'ing-vinegar',
  'mat-tomato',
  'mat-garlic',
  'mat-green-pepper',
  'mat-broccoli',
  'mat-tofu',
  'lib-cabbage',
] as const;

// A path, not a URL: a test window's own URL class resolves file addresses wrongly.
const pictures = new Map(
  PICTURED_IDS.map((id) => [id, readFileSync(join(import.meta.dirname, 'pictures', `${id}.svg`))]),
);

/** The object key of a demo picture. */
export const demoPictureKey = (id: string) => `demo/${id}.svg`;

/**
 * Stores the demo pictures in object storage and points their records at them, as an
 * upload would; the storage ignores the resize query, so the thumb is the picture itself.
 */
export function publishDemoPictures(oss: ObjectStore, store: Store): void {
  const host = oss.policy().downloadHost;
  for (const record of [...store.ingredients, ...store.materials]) {
    const bytes = pictures.get(record._id as (typeof PICTURED_IDS)[number]);
    if (!bytes) continue;
    const key = demoPictureKey(record._id);
    oss.objects.set(key, {
      key,
      name: `${record._id}.svg`,
      contentType: 'image/svg+xml',
      bytes,
      fieldOrder: [],
      time: new Date().toISOString(),
    });
    record.image = `${host}/${key}`;
    record.thumb = `${host}/${key}`;
  }
}
