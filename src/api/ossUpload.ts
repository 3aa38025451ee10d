import { Request, type HttpResponse } from '../common/request';
import { UploadPolicyDto, type UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { ApiError } from './apiError';
import { Prefix, route, type Query } from './apiBase';

/** Appended to an image address to get the storage's own 100-pixel-wide thumbnail. */
export const THUMB_SUFFIX = '?x-oss-process=image/resize,w_100';

const policies = route(Prefix.oss, 'getUploadPolicy');

/** Public addresses of an uploaded image. */
export interface ImageAddresses {
  image: string;
  thumb: string;
}

export function getUploadPolicy(): Promise<HttpResponse> {
  return Request.get(policies.path());
}

/** An id or name an object key needs; its absence fails before anything is sent. */
export function requireIdentity(value: string | undefined, what: string): string {
  if (!value) throw new ApiError('missingIdentity', 'failure', `${what} is not set`);
  return value;
}

/**
 * Fetches a policy and posts the file to object storage under `objectKey`; resolves
 * to the upload host's reply and the object's public addresses.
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
  // The storage reads the fields in this order, the file last.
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

/** Where an entity's image goes and how its address is recorded on the server. */
export interface ImageTarget {
  objectKey: (fileName: string) => string;
  record: (addresses: ImageAddresses) => Promise<HttpResponse>;
}

/**
 * Uploads the first picked image and records its addresses; with no file it returns
 * the entity unchanged and sends nothing. `target` is made only when there is a file.
 */
export async function postEntityImage<T>(
  files: readonly UploadFileDto[],
  entity: T,
  target: () => ImageTarget,
  read: (body: unknown) => T,
): Promise<T> {
  const [first] = files;
  if (!first) return entity;
  const { objectKey, record } = target();
  const { addresses } = await uploadToStorage(first, objectKey);
  return read((await record(addresses)).data);
}

/**
 * The image upload of a resource whose picture lives at "<collection>/<id>/image/<file>"
 * and is recorded by patching the entity with {"image", "thumb"}.
 */
export function postImageByPatch<T>(
  files: readonly UploadFileDto[],
  entity: T,
  collection: string,
  id: string | undefined,
  patch: (id: string, body: Query) => Promise<HttpResponse>,
  read: (body: unknown) => T,
): Promise<T> {
  return postEntityImage(
    files,
    entity,
    () => {
      const entityId = requireIdentity(id, `the ${collection} id`);
      return {
        objectKey: (fileName) => `${collection}/${entityId}/image/${fileName}`,
        record: ({ image, thumb }) => patch(entityId, { image, thumb }),
      };
    },
    read,
  );
}
