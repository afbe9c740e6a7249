import { apiGet, readReply, type ApiReply } from './http';

/** The names of the ethnic groups, in the service's order ("/getChineseEthnic"); anything in the list that is no text is left out. */
export const getChineseEthnic = (): Promise<ApiReply<string[]>> =>
  readReply(apiGet('/getChineseEthnic'), (body) => (Array.isArray(body.data) ? body.data.filter((name): name is string => typeof name === 'string') : null));

/** The cities of a province with their counties ("/getCities"), as the service sends them. */
export const getCities = (provinceCode: string): Promise<ApiReply<unknown[]>> =>
  readReply(apiGet('/getCities', { province_code: provinceCode }), (body) => (Array.isArray(body.data) ? body.data : null));
