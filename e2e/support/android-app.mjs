// The phone app's paths in a browser: the Android app's platform tags set before the app starts
// (test-only: the app itself never sets them) and the rider's answer to the notification prompt.

const ANDROID_APP_TAGS = ['android', 'capacitor', 'hybrid', 'mobile'];

function pretendAndroidApp(tags) {
  window.Ionic = { ...window.Ionic, platforms: tags };
}

function answerNotificationPrompt(answer) {
  // A headless browser cannot show the permission prompt; the answer stands in for the rider's.
  window.Notification.requestPermission = async () => answer;
  Object.defineProperty(window.Notification, 'permission', { get: () => answer });
}

/**
 * Makes every page of the browser context (or the one page) start as the Android app, the notification
 * permission answered with `answer`; `null` leaves the prompt to the test.
 */
export async function startAsAndroidApp(target, answer = 'granted') {
  await target.addInitScript(pretendAndroidApp, ANDROID_APP_TAGS);
  if (answer !== null) await target.addInitScript(answerNotificationPrompt, answer);
}
