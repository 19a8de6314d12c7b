/*
 * Drives both sign-in windows against hand-made fakes, so no real popup or phone browser is
 * needed. The popup half runs on fake timers: a test changes the fake's address or closed flag,
 * then advances the clock until the polling loop notices. The system browser half has no window to
 * inspect, so a test fires the captured event handlers itself and reads one shared call log. In
 * both halves the promise from `answer` carries the outcome: the redirect address or an error.
 */
import { PopupAuthorizationWindow, SIGN_IN_TIME_LIMIT_MS } from './authorization-window';
import { OAuthConfig, SignInCancelledError } from './oauth-client';
import { REDIRECT_GRACE_MS, SystemBrowser, SystemBrowserAuthorizationWindow } from './system-browser-window';

/**
 * The cast lets a partial object stand in: a setting not listed here reads as undefined at run
 * time.
 */
const CONFIG = {
  web: { redirectUri: 'http://127.0.0.1:43210/auth-callback', windowFeatures: 'width=400,height=600,left=0,top=0' },
  native: { redirectUri: 'com.orvendale.rodalyx://auth' },
} as OAuthConfig;

/** A popup whose address is readable only while it is on the app's origin, as in a browser. */
class FakePopup {
  closed = false;
  private address = 'about:blank';
  private readable = true;
  readonly location: { href: string };

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getter and setter below have a this of their own
    const popup = this;
    this.location = {
      get href(): string {
        if (!popup.readable) throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        return popup.address;
      },
      // Navigating away makes the address unreadable until `returnTo`, so a poll in between hits
      // the throwing getter, which `readAddress` turns into undefined, and polling goes on.
      set href(value: string) {
        popup.address = value;
        popup.readable = false;
      },
    };
  }

  close() {
    this.closed = true;
  }

  /** The provider redirects back to the app's origin. */
  returnTo(address: string) {
    this.address = address;
    this.readable = true;
  }
}

/**
 * Passing null means a blocked popup and is kept, since the default applies only to undefined;
 * `popup` is then null despite the `!`. The spy has to be in place before `open` runs, because the
 * window is opened synchronously there.
 */
function setupPopup(opened: FakePopup | null = new FakePopup()) {
  const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  return { open, popup: opened!, pending: new PopupAuthorizationWindow().open(CONFIG) };
}

describe('PopupAuthorizationWindow', () => {
  // The fake clock must be running before `answer` is called, as the polling takes both its
  // interval and its start time from it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens at once with the window features and answers the redirect address once back on the app', async () => {
    const { open, popup, pending } = setupPopup();
    // Checked before `answer` is called, which proves that the window opens in the caller's own
    // turn.
    expect(open).toHaveBeenCalledWith('about:blank', 'rodalyx-sign-in', 'width=400,height=600,left=0,top=0');
    const answer = pending.answer('http://localhost:4010/authorize?x=1');
    // Five polls of 100 ms pass while the address is unreadable, and none may settle the answer.
    await vi.advanceTimersByTimeAsync(500);
    // Lookalike addresses on the app's origin are not the redirect.
    popup.returnTo('http://127.0.0.1:43210/auth-callback-not?code=1');
    await vi.advanceTimersByTimeAsync(200);
    expect(popup.closed).toBe(false);
    popup.returnTo('http://127.0.0.1:43210/auth-callback?code=c&state=s');
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe('http://127.0.0.1:43210/auth-callback?code=c&state=s');
    expect(popup.closed).toBe(true);
  });

  it('reports a window the rider closed as a cancelled sign-in', async () => {
    const { popup, pending } = setupPopup();
    const answer = pending.answer('http://localhost:4010/authorize');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(answer).rejects.toBeInstanceOf(SignInCancelledError);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(200);
    await outcome;
  });

  it('gives up a sign-in left open too long and closes the window', async () => {
    const { popup, pending } = setupPopup();
    const outcome = expect(pending.answer('http://localhost:4010/authorize')).rejects.toThrow('took too long');
    // The limit is compared with `>`: the poll at exactly 600,000 ms still waits, and the one at
    // 600,100 ms gives up. The extra 200 ms covers that poll.
    await vi.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS + 200);
    await outcome;
    expect(popup.closed).toBe(true);
  });

  it('fails when the browser blocked the popup', async () => {
    // A blocked popup does not make `open` throw; the error appears only once `answer` is called.
    const { pending } = setupPopup(null);
    await expect(pending.answer('http://localhost:4010/authorize')).rejects.toThrow('blocked');
  });
});

function fakeBrowser() {
  const events = { finished: [] as (() => void)[], urls: [] as ((url: string) => void)[] };
  // One log for all calls, so a test can check their order across opening, unsubscribing and
  // closing.
  const calls: string[] = [];
  const browser: SystemBrowser = {
    open: async (url) => void calls.push(`open ${url}`),
    close: async () => void calls.push('close'),
    onFinished: async (handler) => {
      events.finished.push(handler);
      return async () => void calls.push('stop finished');
    },
    onAppUrlOpen: async (handler) => {
      events.urls.push(handler);
      return async () => void calls.push('stop urls');
    },
  };
  // Retries until the first logged call is an opening. Tests wait for this before firing a
  // handler, which must have been registered by then.
  return { browser, events, calls, opened: () => vi.waitFor(() => expect(calls[0]).toMatch(/^open /)) };
}

describe('SystemBrowserAuthorizationWindow', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the app address of the custom scheme, ignoring others, and stops listening', async () => {
    const { browser, events, calls, opened } = fakeBrowser();
    const answer = new SystemBrowserAuthorizationWindow(browser).open(CONFIG).answer('https://login.example/authorize');
    await opened();
    events.urls[0]('com.orvendale.rodalyx://elsewhere?code=x');
    events.urls[0]('com.orvendale.rodalyx://auth?code=c&state=s');
    await expect(answer).resolves.toBe('com.orvendale.rodalyx://auth?code=c&state=s');
    // The exact list also pins the clean-up: both listeners are removed before the browser is
    // closed, each once.
    expect(calls).toEqual(['open https://login.example/authorize', 'stop urls', 'stop finished', 'close']);
  });

  it('takes the redirect that arrives just after the browser closed (Android)', async () => {
    vi.useFakeTimers();
    const { browser, events, opened } = fakeBrowser();
    const answer = new SystemBrowserAuthorizationWindow(browser).open(CONFIG).answer('https://login.example/authorize');
    await opened();
    events.finished[0]();
    // Half the grace period leaves the cancellation still pending, so the late redirect can win.
    await vi.advanceTimersByTimeAsync(REDIRECT_GRACE_MS / 2);
    events.urls[0]('com.orvendale.rodalyx://auth?code=c&state=s');
    await expect(answer).resolves.toBe('com.orvendale.rodalyx://auth?code=c&state=s');
  });

  it('reports a browser closed without a redirect as a cancelled sign-in', async () => {
    vi.useFakeTimers();
    const { browser, events, opened } = fakeBrowser();
    const answer = new SystemBrowserAuthorizationWindow(browser).open(CONFIG).answer('https://login.example/authorize');
    const outcome = expect(answer).rejects.toBeInstanceOf(SignInCancelledError);
    await opened();
    events.finished[0]();
    // One millisecond past the grace period, with no redirect delivered, is enough to settle it as
    // cancelled.
    await vi.advanceTimersByTimeAsync(REDIRECT_GRACE_MS + 1);
    await outcome;
  });
});
