/**
 * Stands in for MSW's cookie store in the browser demo: its cookie jar (tough-cookie with the
 * public-suffix list of tldts) is most of the demo chunk, and the demo back end sets and reads
 * no cookies. Cookies in a request's own header or the document are still seen by handlers.
 */
export const cookieStore = {
  getCookies(_url: string): { key: string; value: string }[] {
    return [];
  },
  async setCookie(_cookie: string, _url: string): Promise<void> {},
  persist(): void {},
};
