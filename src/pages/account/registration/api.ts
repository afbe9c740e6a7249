import { apiPost, type ApiResponse } from '@/services/http';
import type { RegistrationForm } from './registrationForm';

/** Saves the new member's profile. */
export const saveSelfInfo = (form: RegistrationForm): Promise<ApiResponse> => apiPost('/setSelfInfo', { ...form });
