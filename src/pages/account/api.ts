import { apiGet, apiPost, type ApiResponse } from '@/services/http';

/** What the login sends; every value is text, as the service expects. */
export interface TelLoginForm {
  tel: string;
  code: string;
  registration_id: string;
  platform: string;
  app_store: string;
}

/** The members a visitor may browse before signing in ("info_list"). */
export const fetchGuestList = (): Promise<ApiResponse> => apiGet('/visit');

/** Asks the service to text a login code to the number. */
export const requestLoginCode = (tel: string): Promise<ApiResponse> => apiPost('/sendTelLoginCode', { tel });

/** Signs in, or opens a new account for a number the service does not know yet. */
export const telLogin = (form: TelLoginForm): Promise<ApiResponse> => apiPost('/telLogin', { ...form });
