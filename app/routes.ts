// The host's HTTP routes, in the order they are matched: the three pages, the
// login and the configuration, then the built files and the asset folders.
// In online mode the configuration asks the page for the login (the pages and
// their files still load, so that the page can ask for the password), and the
// event channel lets in only a page with the login cookie.

import compression from 'compression';
import express, { type ErrorRequestHandler, type Express, type RequestHandler } from 'express';
import { join } from 'node:path';
import { LOGIN_LIFETIME_MS, passwordMatches, type Logins } from './login';
import { ASSET_FOLDERS, bundleSourceMaps, insideFolder, pageFiles, topLevelMedia } from './static-files';

export interface HttpOptions {
  /** The app folder: `build/` and the asset folders live in it. */
  appDir: string;
  online: boolean;
  password: string;
  cookieName: string;
  logins: Logins;
  /** What stands before the login route: the limits on wrong guesses. */
  guesses: RequestHandler[];
}

/** One built page; a page that is not built yet is "not found". */
function page(buildDir: string, file: string): RequestHandler {
  return (_req, res, next) => {
    insideFolder(buildDir, file).then((inside) => {
      if (!inside) return next();
      res.sendFile(file, { root: buildDir, dotfiles: 'deny' }, (err) => {
        if (err && !res.headersSent) next();
      });
    }, next);
  };
}

export function createHttpApp(opts: HttpOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  const buildDir = join(opts.appDir, 'build');

  // Pages, scripts, style sheets, JSON and SVG travel compressed (brotli or
  // gzip, as the browser asks) once over 1 KB; pictures and sounds are already
  // compressed formats and pass as they are, picture packs (a run of pictures
  // in one file) included.
  app.use(compression({ filter: (req, res) => !req.path.startsWith('/packs/') && compression.filter(req, res) }));

  // Any well-formed JSON body reaches the routes; one without a password is a wrong password.
  app.use(express.json({ strict: false }));

  app.get('/', page(buildDir, 'index.html'));
  app.get('/game', page(buildDir, 'game.html'));
  app.post('/login', ...opts.guesses, (req, res) => {
    const body: unknown = req.body;
    const given = body !== null && typeof body === 'object' ? (body as { password?: unknown }).password : undefined;
    if (!passwordMatches(given, opts.password)) {
      res.status(401).json({ success: false });
      return;
    }
    res.cookie(opts.cookieName, opts.logins.issue(), {
      maxAge: LOGIN_LIFETIME_MS,
      httpOnly: true,
      path: '/',
      sameSite: 'lax',
    });
    res.json({ success: true });
  });
  app.get('/game-config', (_req, res) => {
    // Online mode always has a password (the delivered one counts), so its pages ask for it.
    if (opts.online) res.json({ allowParty: false, allowArcade: false, authRequired: true });
    else res.json({ allowParty: true, allowArcade: true });
  });
  app.get('/controller', page(buildDir, 'controller.html'));

  app.use(pageFiles(buildDir));
  app.use(bundleSourceMaps(buildDir));
  app.use(topLevelMedia(opts.appDir));
  for (const folder of ASSET_FOLDERS) app.use('/' + folder, pageFiles(join(opts.appDir, folder)));

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('No encontrado');
  });
  // A request the HTTP layer refuses (broken JSON, a malformed path) gets its status and no details.
  const onError: ErrorRequestHandler = (err, _req, res, _next) => {
    const status = typeof err?.status === 'number' && err.status >= 400 && err.status < 600 ? err.status : 500;
    if (!res.headersSent) res.status(status).end();
  };
  app.use(onError);
  return app;
}
