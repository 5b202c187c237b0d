// The demo back end's handlers, run in node for the bench's host: a build for a back-end
// address meets the same seeded shops, banners and pictures a customer browses in the demo,
// so its pages (and Lighthouse's figures of them) are those of a back end with data.
import { join } from 'node:path';
import { getResponse } from 'msw';

/** Starts the handlers for a back end at `origin`; `answer` gives undefined for paths it does not serve. */
export async function startDemoBackEnd(root, origin) {
  const { createServer } = await import('vite');
  const saved = process.env.VITE_BASE_URL;
  process.env.VITE_BASE_URL = origin;
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const [{ createHandlers }, { createDemoStore }] = await Promise.all([
      vite.ssrLoadModule('/src/demo/handlers.ts'),
      vite.ssrLoadModule('/src/demo/store.ts'),
    ]);
    const handlers = createHandlers(createDemoStore());
    return {
      /** The handlers' answer to a node request whose body has been read. */
      async answer(req, body) {
        const headers = new Headers();
        for (const [name, value] of Object.entries(req.headers))
          if (typeof value === 'string') headers.set(name, value);
        const request = new Request(new URL(req.url ?? '/', origin), {
          method: req.method,
          headers,
          body:
            req.method === 'GET' || req.method === 'HEAD' || body.length === 0 ? undefined : body,
        });
        return getResponse(handlers, request);
      },
      close: () => vite.close(),
    };
  } catch (error) {
    await vite.close();
    throw error;
  } finally {
    if (saved === undefined) delete process.env.VITE_BASE_URL;
    else process.env.VITE_BASE_URL = saved;
  }
}
