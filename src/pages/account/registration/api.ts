import { apiGet, apiPost, type ApiResponse } from '@/services/http';
import type { RegistrationForm } from './registrationForm';

/** Saves the new member's profile. */
export const saveSelfInfo = (form: RegistrationForm): Promise<ApiResponse> => apiPost('/setSelfInfo', { ...form });

/** The member's own profile as the service now holds it. */
export const loadSelfInfo = (): Promise<ApiResponse> => apiGet('/getSelfInfo');
