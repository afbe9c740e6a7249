/** What the member is told when the face check did not pass, by the code the phone reports. */
const FAILURE_MESSAGES: Record<string, string> = {
  '-10': '设备问题，如设备无摄像头、无摄像头权限、摄像头初始化失败、当前手机不支持端活体算法等。',
  '-20': '端活体算法异常，如算法初始化失败、算法检测失败等。',
  '-30': '网络问题导致的异常，如网络链接错误、网络请求失败等。需要您检查网络并关闭代理。',
  '-40': 'SDK异常，原因包括SDK初始化失败、SDK调用参数为空、活体检测被中断（如电话打断）等。',
  '-50': '用户活体失败次数超过限制。',
  '-60': '手机的本地时间和网络时间不同步。',
  '-10000': '客户端发生未知错误。',
  '3001': '认证token无效或已过期。',
  '3101': '用户姓名身份证实名校验不匹配。',
  '3102': '实名校验身份证号不存在。',
  '3103': '实名校验身份证号不合法。',
  '3104': '认证已通过，重复提交。',
  '3203': '设备不支持刷脸。',
  '3204': '非本人操作。',
  '3206': '非本人操作。',
};

export const FACE_CHECK_FAILED = '认证不通过';

/** Codes are texts: a number, or no code at all, is an unknown failure. */
export function faceCheckFailureMessage(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(FAILURE_MESSAGES, code) ? FAILURE_MESSAGES[code] : FACE_CHECK_FAILED;
}
