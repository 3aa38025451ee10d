import { createdRecord } from './createdRecord';

/** A record with a picture that the edit pages save. */
interface Pictured {
  id?: string;
  image?: string;
}

interface PicturedSave<T extends Pictured> {
  /** The stored record's id; none creates it. */
  id: string | undefined;
  create: () => Promise<T>;
  update: (id: string) => Promise<T>;
  /** Uploads the picked picture, if any, and records it; resolves to the record as stored. */
  upload: (record: T) => Promise<T>;
  /** Drops the stored picture; given only when the user removed it. */
  removePicture?: (id: string) => Promise<T>;
  /** The record exists from here on: the page edits it, whatever the later steps do. */
  created: (record: T) => void;
}

/**
 * Creates or updates the record, then uploads its picture (or drops a removed one), in
 * this order; a failed step rejects and ends the save. A created record is handed over
 * before its upload, so a failed upload never makes the next save create it again.
 */
export async function saveWithPicture<T extends Pictured>(steps: PicturedSave<T>): Promise<T> {
  if (steps.id === undefined) {
    const created = createdRecord(await steps.create());
    steps.created(created);
    return steps.upload(created);
  }
  const saved = await steps.upload(await steps.update(steps.id));
  return steps.removePicture && saved.image ? steps.removePicture(steps.id) : saved;
}
