// Added to every page of the chart benchmark before the app's own scripts run: notes, from the navigation
// start, when the dashboard's figures first show and when its "Due soon" card and its three charts are drawn.
(() => {
  const marks = {};
  const visible = (tag) => document.querySelector(`${tag}:not(.ion-page-hidden):not(.ion-page-invisible)`);
  const states = {
    dashboardFigures: () => {
      const page = visible('app-dashboard-page');
      const amounts = page ? [...page.querySelectorAll('app-cost-card .amount')] : [];
      return amounts.length === 4 && amounts.every((amount) => /\d/.test(amount.textContent));
    },
    dashboardCharts: () => {
      const page = visible('app-dashboard-page');
      return !!page?.querySelector('app-due-soon-card section') && page.querySelectorAll('app-dashboard-charts .app-chart.drawn').length === 3;
    },
    fuelCharts: () => (visible('app-fuel-page')?.querySelectorAll('app-fuel-charts .app-chart.drawn').length ?? 0) === 2,
    rideChart: () => !!visible('app-ride')?.querySelector('app-chart .app-chart.drawn'),
  };
  const check = () => {
    for (const [name, reached] of Object.entries(states)) if (!(name in marks) && reached()) marks[name] = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'], characterData: true });
  window.__chartBench = { marks };
})();
