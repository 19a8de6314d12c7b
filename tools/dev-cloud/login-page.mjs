// The sign-in form of the development provider: one page that signs a test user in and grants
// the app its scopes (no second consent page), or cancels the sign-in.
import { createHash, timingSafeEqual } from 'node:crypto';
import { APIS, BASE_SCOPES, USERS, loginPath } from './config.mjs';
import { escapeHtml, readBody, sendHtml } from './http.mjs';

/**
 * In bytes, 16384 in all. readBody rejects a longer form, and submitLogin then carries on with an
 * empty one.
 */
const FORM_LIMIT = 16 * 1024;

/** Handles GET/POST on `/<tenant>/login/<uid>` and POST on `.../abort`; false when the path is not one of them. */
export async function handleLogin(req, res, provider, path) {
  // `/t1/login/abc` gives uid `abc` and no abort; `/t1/login/abc/abort` gives abort `/abort`. A
  // trailing slash or a further segment does not match, so the caller hands the path to the
  // provider.
  const match = /^\/[^/]+\/login\/([A-Za-z0-9_-]+)(\/abort)?$/.exec(path);
  if (!match) return false;
  const [, uid, abort] = match;
  let details;
  try {
    // The interaction is found through the browser's cookie, not through the path, and the call
    // throws when there is none.
    details = await provider.interactionDetails(req, res);
  } catch {
    sendHtml(res, 400, expiredPage());
    return true;
  }
  // Cookie and path can name different sign-ins, for instance when an older page is still open; a
  // form may only finish the sign-in it was made for.
  if (details.uid !== uid) {
    sendHtml(res, 400, expiredPage());
    return true;
  }
  if (req.method === 'GET' && !abort) {
    sendHtml(res, 200, loginForm(details, { login: details.params.login_hint ?? '' }));
  } else if (req.method === 'POST' && abort) {
    // Writes the redirect answer itself, so nothing may be sent after it. Without merging, this
    // result replaces one submitted earlier for the same interaction.
    await provider.interactionFinished(
      req,
      res,
      { error: 'access_denied', error_description: 'The user cancelled the sign-in.' },
      { mergeWithLastSubmission: false },
    );
  } else if (req.method === 'POST') {
    await submitLogin(req, res, provider, details);
  } else {
    // GET on the abort path ends here too, because the first branch requires a path without it.
    sendHtml(res, 405, page('Not allowed', '<h1>Not allowed</h1>'), { Allow: abort ? 'POST' : 'GET, POST' });
  }
  // An answer has been sent in every branch, refusals included, so the caller must not route the
  // request further.
  return true;
}

async function submitLogin(req, res, provider, details) {
  // Any failure to read the body counts as an empty form, which ends in the 401 page below instead
  // of a failed request.
  const form = new URLSearchParams((await readBody(req, FORM_LIMIT).catch(() => Buffer.alloc(0))).toString('utf8'));
  const login = (form.get('login') ?? '').trim();
  const user = findUser(login, form.get('password') ?? '');
  if (!user) {
    // The interaction stays open, so the form can be posted again to the same uid. The message
    // does not tell an unknown email from a wrong password.
    sendHtml(res, 401, loginForm(details, { login, error: 'The email or the password is not right.' }));
    return;
  }
  // The grant has to be saved first, since the consent result carries only its id.
  const grantId = await grantAppScopes(provider, details, user.id);
  await provider.interactionFinished(
    req,
    res,
    {
      select_account: {},
      login: { accountId: user.id },
      consent: { grantId },
    },
    { mergeWithLastSubmission: false },
  );
}

/** The user whose login and password these are, compared in constant time. */
export function findUser(login, password) {
  // Only the typed login is lowercased, so logins in USERS must be lowercase to be found.
  const user = USERS.find((candidate) => candidate.login === login.toLowerCase());
  const expected = digest(user?.password ?? '');
  // Runs for an unknown login as well; a match counts only together with a found user.
  const matches = timingSafeEqual(expected, digest(password));
  return user && matches ? user : undefined;
}

/**
 * timingSafeEqual throws on inputs of unequal length; SHA-256 digests are 32 bytes whatever the
 * password's length.
 */
const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Grants the app the OpenID scopes it asked for and both API scopes, as an admin-consented app
 * registration would have them. A grant of another account in the same browser is not reused.
 */
async function grantAppScopes(provider, details, accountId) {
  const { params, session, grantId } = details;
  // A grant id whose record is no longer found also leads to a new grant.
  const existing = grantId && session?.accountId === accountId ? await provider.Grant.find(grantId) : undefined;
  const grant = existing ?? new provider.Grant({ accountId, clientId: params.client_id });
  const requested = String(params.scope ?? '')
    .split(' ')
    .filter((scope) => BASE_SCOPES.includes(scope));
  if (requested.length) grant.addOIDCScope(requested.join(' '));
  const claims = requestedClaims(params.claims);
  if (claims.length) grant.addOIDCClaims(claims);
  // Added whatever the request named, so a later refresh can ask for either API without another
  // sign-in.
  for (const api of APIS) grant.addResourceScope(api.audience, api.scope);
  return grant.save();
}

/**
 * Collects claim names from both sections once:
 * `{"id_token":{"email":null},"userinfo":{"email":null,"name":null}}` gives `email` and `name`.
 * Absent or malformed JSON gives an empty list.
 */
function requestedClaims(text) {
  try {
    const claims = JSON.parse(text ?? '{}');
    return [...new Set([...Object.keys(claims.id_token ?? {}), ...Object.keys(claims.userinfo ?? {})])];
  } catch {
    return [];
  }
}

/**
 * @param {any} details
 * @param {{ login: string, error?: string }} form
 */
function loginForm(details, { login, error }) {
  const base = escapeHtml(loginPath(details.uid));
  const users = USERS.map((user) => `<li><code>${escapeHtml(user.login)}</code> (${escapeHtml(user.displayName)})</li>`).join('');
  return page(
    'Sign in',
    `
    <h1>Sign in</h1>
    <p class="lead">to Rodalyx.App on the local development cloud</p>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
    <form method="post" action="${base}" autocomplete="off">
      <label for="login">Email</label>
      <input id="login" name="login" type="email" value="${escapeHtml(login)}" autocomplete="username" required autofocus>
      <label for="password">Password</label>
      <input id="password" name="password" type="password" autocomplete="current-password" required>
      <button type="submit">Sign in</button>
    </form>
    <form method="post" action="${base}/abort"><button type="submit" class="secondary">Cancel</button></form>
    <p class="note">Test users of this cloud (passwords in tools/dev-cloud/README.md):</p>
    <ul class="note">${users}</ul>
  `,
  );
}

function expiredPage() {
  return page('Sign-in expired', '<h1>This sign-in has expired</h1><p>Close this window and sign in again from the app.</p>');
}

/** A page of the provider, styled to read well in the app's 400 by 600 sign-in window. */
export function page(title, body) {
  // Only the title is escaped here; `body` goes in as markup, so callers must escape the values
  // they put into it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Rodalyx dev cloud</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f5f8; color: #1f2328; }
  main { max-width: 340px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.4rem; margin: 0 0 4px; }
  .lead { margin: 0 0 16px; color: #57606a; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem; border: 1px solid #8c959f; border-radius: 6px; }
  button { width: 100%; margin-top: 16px; padding: 10px; font-size: 1rem; border: 0; border-radius: 6px; background: #0a66c2; color: #fff; cursor: pointer; }
  button.secondary { margin-top: 8px; background: #e7e9ed; color: #1f2328; }
  .error { color: #b42318; background: #fef3f2; padding: 8px; border-radius: 6px; }
  .note { font-size: .85rem; color: #57606a; }
  code { font-size: .85rem; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
