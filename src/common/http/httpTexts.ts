/** Shown after the status number and a colon when a reply is refused. */
const STATUS_TEXTS: Record<number, string> = {
  400: '请求语法错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

export function statusText(status: number): string {
  return `${status}:${STATUS_TEXTS[status] ?? '请求失败'}`;
}

/** Kinds of transport failure, in the order the client knows them. */
export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** Shown when a reply arrived but holds no readable data. */
export const LOAD_FAILED_TEXT = '数据加载失败，请重试';

/** Text for any failure that is none of the kinds. */
export const UNKNOWN_FAILURE_TEXT = '请求发生错误，请稍后重试';

export function transportText(kind: FailureKind | undefined, address: string): string {
  switch (kind) {
    case 'connectTimeout':
      return `接口连接超时: ${address}，请检查网络设置`;
    case 'sendTimeout':
      return '网络连接超时，请检查网络设置';
    case 'receiveTimeout':
    case 'badResponse':
      return '服务器异常，请稍后重试';
    case 'cancel':
      return '请求已被取消，请重新请求';
    case 'other':
      return '网络异常，请稍后重试';
    default:
      return UNKNOWN_FAILURE_TEXT;
  }
}
