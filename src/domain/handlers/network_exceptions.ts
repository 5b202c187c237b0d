import { isAxiosError } from 'axios';

const KEPT_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 404, 408, 409, 422, 500, 503]);

export const NetworkExceptions = {
  /** The status a failure carries: an answered request keeps a known status; everything else is 500. */
  getDioStatus(error: unknown): number {
    if (!isAxiosError(error)) return 500;
    const status = error.response?.status;
    return status !== undefined && KEPT_STATUSES.has(status) ? status : 500;
  },
};
