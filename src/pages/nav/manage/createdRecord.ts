/**
 * The record a create reply holds. A reply without an id names no stored record: taking
 * it as created would leave the page in create mode, and the next save would post a
 * second record, so it fails the save.
 */
export function createdRecord<T extends { id?: string }>(record: T): T {
  if (!record.id) throw new Error('the create reply holds no _id');
  return record;
}
