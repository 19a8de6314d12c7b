/*
 * Pins down which text a failed call shows and what the failure envelope keeps. Most cases pass a
 * response body through `failureResult` first, so both functions are exercised together.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { apiFailureText, failureResult } from './api-result';

const failure = (error: unknown, status = 404) =>
  failureResult(new HttpErrorResponse({ status, statusText: 'Not Found', url: 'http://backup.test/api/backup-metadata', error }));
/**
 * Angular composes this text from the URL, status and status text given above, so it has to change
 * along with them.
 */
const MESSAGE = 'Http failure response for http://backup.test/api/backup-metadata: 404 Not Found';

describe('apiFailureText', () => {
  // Rows follow the order of preference. The plain text "Not Found" is not valid JSON and falls
  // through to the message, while the JSON string is parsed and its `detail` is used.
  it.each([
    [
      'detail first',
      { type: 'about:blank', title: 'Not Found', status: 404, detail: 'No backup found for this user.' },
      'No backup found for this user.',
    ],
    ['title when detail is empty', { title: 'Not Found', detail: '' }, 'Not Found'],
    ['title when detail is absent', { title: 'Payload Too Large' }, 'Payload Too Large'],
    ['message when neither is present', { status: 404 }, MESSAGE],
    ['message for a text body', 'Not Found', MESSAGE],
    ['detail of a problem sent as text', '{"detail":"Backup too large."}', 'Backup too large.'],
    ['message without a body', null, MESSAGE],
  ])('%s', (_, body, text) => {
    expect(apiFailureText(failure(body))).toBe(text);
  });

  it('shows the own message of an error that is no failed call (a refused token)', () => {
    // A plain `Error` has no `success: false`, so it is not taken for an envelope.
    expect(apiFailureText(new Error('No tokens available. Please sign in first.'))).toBe('No tokens available. Please sign in first.');
  });

  it('keeps status, message and body in the envelope', () => {
    const body = { title: 'Not Found' };
    expect(failure(body)).toEqual({ success: false, error: { status: 404, message: MESSAGE, error: body } });
  });
});
