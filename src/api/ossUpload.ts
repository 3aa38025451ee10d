import { Request, type HttpResponse } from '../common/request';
import { UploadPolicyDto, type UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { ApiError } from './apiError';
import { Prefix, route } from './apiBase';

/** Appended to an image address to get the storage's own 100-pixel-wide thumbnail. */
export const THUMB_SUFFIX = '?x-oss-process=image/resize,w_100';

const oss = route(Prefix.oss, 'getUploadPolicy');

/** Public addresses of an uploaded image. */
export interface ImageAddresses {
  image: string;
  thumb: string;
}

export function getUploadPolicy(): Promise<HttpResponse> {
  return Request.get(oss.path());
}

function requireText(value: string | undefined, what: string): string {
  if (!value) throw new ApiError('missingIdentity', 'failure', `${what} is not set`);
  return value;
}

/**
 * Fetches a policy and posts the file to object storage under `objectKey` (which
 * throws, before anything is sent, when the key lacks an id); resolves to the upload
 * host's reply and the object's public addresses.
 */
export async function uploadToStorage(
  upload: UploadFileDto,
  objectKey: (fileName: string) => string,
): Promise<{ response: HttpResponse; addresses: ImageAddresses }> {
  const fileName = upload.fileName;
  const key = objectKey(fileName);
  const policy = UploadPolicyDto.fromJson((await getUploadPolicy()).data);
  if (!policy.uploadHost || !policy.downloadHost) {
    throw new ApiError('incompletePolicy', 'failure', 'the upload policy names no host');
  }
  const form = new FormData();
  form.append('name', fileName);
  form.append('key', key);
  form.append('policy', policy.policy ?? '');
  form.append('OSSAccessKeyId', policy.accessKeyId ?? '');
  form.append('signature', policy.signature ?? '');
  form.append('file', upload.file, fileName);
  const response = await Request.post(policy.uploadHost, { data: form, isFilesBody: true });
  const image = `${policy.downloadHost}/${key}`;
  return { response, addresses: { image, thumb: `${image}${THUMB_SUFFIX}` } };
}

/**
 * Uploads the first picked image of an entity and records its addresses on the
 * server; with no file it returns the entity unchanged and sends nothing.
 */
export async function postEntityImage<T>(
  files: readonly UploadFileDto[],
  entity: T,
  objectKey: (fileName: string) => string,
  recordAddresses: (addresses: ImageAddresses) => Promise<HttpResponse>,
  read: (body: unknown) => T,
): Promise<T> {
  const [first] = files;
  if (!first) return entity;
  const { addresses } = await uploadToStorage(first, objectKey);
  return read((await recordAddresses(addresses)).data);
}

/** Object key of an entity's image: "<collection>/<id>/image/<file>". */
export function imageKey(collection: string, id: string | undefined) {
  return (fileName: string) =>
    `${collection}/${requireText(id, `the ${collection} id`)}/image/${fileName}`;
}

/** Object key of an exported log archive of the signed-in user. */
export function logKey(username: string | undefined) {
  return (fileName: string) =>
    `customer_app_log/${requireText(username, 'the user name')}/${fileName}`;
}

/** Object key of a recipe unit's process image. */
export function unitImageKey(recipeId: string | undefined, unitId: string | undefined) {
  return (fileName: string) =>
    `bizRecipes/${requireText(recipeId, "the unit's recipe id")}/units/${requireText(unitId, 'the unit id')}/image/${fileName}`;
}
