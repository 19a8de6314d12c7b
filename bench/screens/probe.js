// Added to every page of the screen benchmark before the app's own scripts run. It notes, relative to the
// navigation start (or to the last reset), the moment each screen state first appears in the document,
// and records animation frame times on request.
(() => {
  // A page that was there at the last reset is the one being left (or a kept one showing earlier figures).
  const visiblePage = (tag) =>
    [...document.querySelectorAll(`${tag}:not(.ion-page-hidden):not(.ion-page-invisible)`)].find((page) => !bench.stale.has(page));
  const count = (page, tag) => (page ? page.getElementsByTagName(tag).length : 0);
  const FIRST_BATCH = 40;
  const states = {
    fuelShell: () => visiblePage('app-fuel-page')?.querySelector('.placeholder-card'),
    fuelFirstBatch: () => count(visiblePage('app-fuel-page'), 'app-fuel-card') >= FIRST_BATCH,
    fuelAll: () => count(visiblePage('app-fuel-page'), 'app-fuel-card') >= bench.fuelTotal,
    dashboardShell: () => visiblePage('app-dashboard-page')?.querySelector('.cost-loading'),
    dashboardFigures: () => {
      const page = visiblePage('app-dashboard-page');
      if (!page || !page.querySelector('app-mileage-card .mileage-card')) return false;
      const amounts = [...page.querySelectorAll('app-cost-card .amount')];
      return amounts.length === 4 && amounts.every((amount) => /\d/.test(amount.textContent));
    },
  };

  const bench = {
    fuelTotal: Infinity,
    origin: 0,
    marks: {},
    stale: new Set(),
    frames: [],
    recording: false,
    /** Forgets the marks and measures from now, on pages that appear from now on. */
    reset() {
      bench.origin = performance.now();
      bench.marks = {};
      bench.stale = new Set(document.querySelectorAll('.ion-page'));
      check();
    },
    startFrames() {
      bench.frames = [];
      bench.recording = true;
      const step = (time) => {
        if (!bench.recording) return;
        bench.frames.push(time);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    /** The times between consecutive frames since `startFrames`. */
    stopFrames() {
      bench.recording = false;
      return bench.frames.slice(1).map((time, i) => time - bench.frames[i]);
    },
  };

  function check() {
    for (const [name, reached] of Object.entries(states)) {
      if (!(name in bench.marks) && reached()) bench.marks[name] = performance.now() - bench.origin;
    }
  }

  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
    characterData: true,
  });
  window.__screenBench = bench;
})();
