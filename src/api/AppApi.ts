import { G } from '../common/g';
import { Request, type HttpResponse } from '../common/request';
import type { BizUser } from '../pages/entity/bizUser';
import type { UploadFileDto } from '../pages/dto/uploadPolicyDto';
import { Prefix, route } from './apiBase';
import { getUploadPolicy, requireIdentity, uploadToStorage } from './ossUpload';

const appVersions = route(Prefix.oss, 'customer/app');

/** App versions, the upload policy and log uploads. */
export class AppApi {
  /** Reply: the latest version record (`AppInfo`). */
  static getLatestAppInfo(): Promise<HttpResponse> {
    return Request.get(appVersions.path('getLatestVersion'), {
      params: { appName: G.appName },
    });
  }

  /** Reply: the object-storage upload policy (`UploadPolicyDto`). */
  static getUploadPolicy(): Promise<HttpResponse> {
    return getUploadPolicy();
  }

  /** Uploads an exported log archive; resolves to the upload host's reply. */
  static async uploadLog(file: UploadFileDto, user: BizUser): Promise<HttpResponse> {
    const username = requireIdentity(user.username, 'the user name');
    const objectKey = (fileName: string) => `customer_app_log/${username}/${fileName}`;
    return (await uploadToStorage(file, objectKey)).response;
  }
}
