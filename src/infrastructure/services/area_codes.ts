import { httpClient } from '@/domain/handlers/repository_call';
import { AreaCodeData } from '@/infrastructure/models/data/area_code_data';

/**
 * The dialling codes with their flags, in the server's order, asked without sign-in. Any failure
 * (no answer, an error status, an answer of the wrong shape) gives an empty list: the picker
 * then stays a plain label.
 */
export async function fetchAreaCodes(signal?: AbortSignal): Promise<AreaCodeData[]> {
  try {
    const response = await httpClient().get<unknown>('/api/v1/auth/verify/phone/areacode', {
      ...(signal ? { signal } : {}),
    });
    return AreaCodeData.listFromAnswer(response.data);
  } catch {
    return [];
  }
}
