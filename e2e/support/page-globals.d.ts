// What the app's test builds, the bench pages and the tests' init scripts put on the page's window.
// The scripts that read them run inside the page, where only these names tell them apart from typos.
interface Window {
  Capacitor: any;
  Ionic: any;
  axe: any;
  injected: any;
  persistAsked: any;
  reportPolicyViolation: any;
  __notifications: any;
  __toasts: any;
  fuelUnwritable: any;
  logsUnwritable: any;
  ridesUnwritable: any;
  __chartBench: any;
  __cloudBench: any;
  benchRideId: any;
  seedCharts: any;
  __screenBench: any;
  rideBench: any;
  readsDone: any;
  runBench: any;
  seedBike: any;
  seedCloudBench: any;
  seedRide: any;
  seedScreens: any;
  timeParts: any;
  timeRawRead: any;
  timeReads: any;
  touchOneRecord: any;
}
