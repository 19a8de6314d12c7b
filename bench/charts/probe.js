// Added to every page of the chart benchmark before the app's own scripts run: notes, from the navigation
// start (or from the last reset), when the dashboard's shell and figures first show and when its "Due soon"
// card and its three charts are drawn.
(() => {
  // A page that was there at the last reset is the one being left (or a kept one showing earlier figures).
  const visible = (tag) =>
    [...document.querySelectorAll(`${tag}:not(.ion-page-hidden):not(.ion-page-invisible)`)].find((page) => !bench.stale.has(page));
  const states = {
    dashboardShell: () => !!visible('app-dashboard-page')?.querySelector('.cost-loading'),
    dashboardFigures: () => {
      const page = visible('app-dashboard-page');
      const amounts = page ? [...page.querySelectorAll('app-cost-card .amount')] : [];
      return amounts.length === 4 && amounts.every((amount) => /\d/.test(amount.textContent));
    },
    dashboardCharts: () => {
      const page = visible('app-dashboard-page');
      return (
        !!page?.querySelector('app-due-soon-card section') && page.querySelectorAll('app-dashboard-charts .app-chart.drawn').length === 3
      );
    },
    fuelCharts: () => (visible('app-fuel-page')?.querySelectorAll('app-fuel-charts .app-chart.drawn').length ?? 0) === 2,
    rideChart: () => !!visible('app-ride')?.querySelector('app-chart .app-chart.drawn'),
  };
  const bench = {
    origin: 0,
    marks: {},
    stale: new Set(),
    /** Forgets the marks and measures from now, on pages that appear from now on. */
    reset() {
      bench.origin = performance.now();
      bench.marks = {};
      bench.stale = new Set(document.querySelectorAll('.ion-page'));
      check();
    },
  };
  function check() {
    for (const [name, reached] of Object.entries(states))
      if (!(name in bench.marks) && reached()) bench.marks[name] = performance.now() - bench.origin;
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
    characterData: true,
  });
  window.__chartBench = bench;
})();
