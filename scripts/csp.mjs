// The app's Content-Security-Policy, derived from each build's deployment settings so that no host is
// written twice. Every build configuration of angular.json that swaps the deployment settings has its own
// index page: src/index.html is the one written by hand (the production build's), the others are copies of
// it with their own policy.
//   node scripts/csp.mjs                          writes the policy into every index page (the browser tests check it is done)
//   node scripts/csp.mjs --header [build folder]  prints the header a host sends with that build (dist/rodalyx/browser)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const ENVIRONMENT = 'src/environments/environment.ts';
const TEMPLATE = 'src/index.html';

/**
 * The policy of a build with these deployment settings, as its index page's meta tag carries it.
 * Styles allow 'unsafe-inline': Angular and Ionic insert <style> elements and style attributes at run
 * time, and a static host cannot hand out a fresh nonce per page. Scripts get no such allowance.
 */
export function contentSecurityPolicy(settings) {
  const origin = (address) => new URL(address).origin;
  const tiles = origin(settings.tileHost);
  // The service worker fetches cross-origin requests on the page's behalf, map tiles included, under this policy.
  const remote = [
    settings.identity.authorityOrigin,
    settings.apiResources.MsGraphApi,
    settings.apiResources.RodalyxBackupNRestoreApi,
    settings.tileHost,
  ];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', tiles],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...new Set(remote.map(origin))],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The policy a server sends with the page: the meta tag's, plus what only a header can carry. */
export function headerPolicy(metaPolicy) {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/** The policy in an index page's meta tag, or undefined when it has none. */
export function policyOfPage(html) {
  return META.exec(html)?.[1].replaceAll('&#39;', "'");
}

/** The page with its meta tag's policy replaced. */
function withPolicy(html, policy) {
  if (!META.test(html)) throw new Error(`${TEMPLATE} has no Content-Security-Policy meta tag to fill`);
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
}

/** The index page and deployment settings file of the default build and of each configuration that changes either. */
export function buildsOf(root = '.') {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.rodalyx.architect.build;
  const indexOf = (options, fallback) => (typeof options.index === 'string' ? options.index : (options.index?.input ?? fallback));
  const environmentOf = (options, fallback) => options.fileReplacements?.find((r) => r.replace === ENVIRONMENT)?.with ?? fallback;
  const base = { name: 'default', index: indexOf(build.options, TEMPLATE), environment: environmentOf(build.options, ENVIRONMENT) };
  const builds = [base];
  for (const [name, options] of Object.entries(build.configurations ?? {})) {
    const own = { name, index: indexOf(options, base.index), environment: environmentOf(options, base.environment) };
    if (own.index === base.index && own.environment === base.environment) continue;
    const sharing = builds.find((other) => other.index === own.index && other.environment !== own.environment);
    if (sharing)
      throw new Error(
        `Configurations ${sharing.name} and ${name} build different hosts into one ${own.index}: give ${name} its own index page`,
      );
    if (!builds.some((other) => other.index === own.index)) builds.push(own);
  }
  return builds;
}

/** Reads the deployment settings of a TypeScript environment file. */
export async function loadSettings(file) {
  const { build } = await import('esbuild');
  const result = await build({ entryPoints: [file], bundle: true, write: false, format: 'esm', platform: 'neutral', logLevel: 'silent' });
  const module = await import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
  return module.environment;
}

/** Each index page as it should read: the template with the policy of that build's settings. */
export async function expectedPages(root = '.') {
  const template = readFileSync(join(root, TEMPLATE), 'utf8');
  const pages = [];
  for (const { index, environment } of buildsOf(root)) {
    const policy = contentSecurityPolicy(await loadSettings(resolve(root, environment)));
    pages.push({ index, environment, policy, html: withPolicy(template, policy) });
  }
  return pages;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [option, folder] = process.argv.slice(2);
  if (option === '--header') {
    const policy = policyOfPage(readFileSync(join(folder ?? 'dist/rodalyx/browser', 'index.html'), 'utf8'));
    if (!policy) throw new Error('That build has no Content-Security-Policy meta tag');
    console.log(headerPolicy(policy));
  } else {
    for (const page of await expectedPages()) {
      if (existsSync(page.index) && readFileSync(page.index, 'utf8') === page.html) continue;
      writeFileSync(page.index, page.html);
      console.log(`${page.index}: ${page.policy}`);
    }
  }
}
