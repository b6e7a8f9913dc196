// Inlined into the exported page's head (scripts/web/prerender.mjs), so it runs before the drawn
// landing page can be touched. Until the first bundle runs, it holds every tap and Enter or Space
// on the page, and notes which action was asked for (a control's data-action); earlyTaps.web.ts takes
// the notes over (`stop`). A press that began before React's touch handling listened (`live`) also
// ends out of its sight, since it never saw the press begin. A press on a control also starts the
// download of the app's bundle (the script tag's data-app), which the first bundle asks for only
// once it runs: the press says the app is wanted, and a finger's lasts long enough to matter.
// Plain and small on purpose.
(function () {
  const holder = { actions: [], holding: true, listening: false };
  const app = document.currentScript && document.currentScript.getAttribute('data-app');
  function control(event) {
    return event.target && event.target.closest ? event.target.closest('[data-action]') : null;
  }
  // Once the first bundle runs, it asks for the app itself.
  function preloadApp() {
    if (!app || holder.preloaded || !holder.holding) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = app;
    document.head.appendChild(link);
    holder.preloaded = true;
  }
  const begun = {};
  const capture = { capture: true };
  function hold(event) {
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    const pressed = control(event);
    event.preventDefault();
    event.stopPropagation();
    if (!pressed) return;
    holder.actions.push(pressed.getAttribute('data-action'));
    preloadApp();
  }
  function ids(event) {
    if (!event.changedTouches) return ['mouse'];
    const list = [];
    for (let i = 0; i < event.changedTouches.length; i++) list.push('touch' + event.changedTouches[i].identifier);
    return list;
  }
  function begin(event) {
    if (control(event)) preloadApp();
    if (!holder.listening) ids(event).forEach(function (id) { begun[id] = true; });
  }
  function hide(event) {
    const own = ids(event).filter(function (id) { return begun[id]; });
    if (own.length === 0) return;
    if (!holder.holding) event.stopImmediatePropagation();
    if (event.type === 'touchend' || event.type === 'touchcancel' || event.type === 'mouseup') {
      own.forEach(function (id) { delete begun[id]; });
    }
  }
  holder.stop = function () {
    holder.holding = false;
    document.removeEventListener('click', hold, capture);
    document.removeEventListener('keydown', hold, capture);
  };
  holder.live = function () {
    holder.listening = true;
  };
  document.addEventListener('click', hold, capture);
  document.addEventListener('keydown', hold, capture);
  ['touchstart', 'mousedown'].forEach(function (type) { document.addEventListener(type, begin, capture); });
  ['touchmove', 'touchend', 'touchcancel', 'mousemove', 'mouseup'].forEach(function (type) {
    document.addEventListener(type, hide, capture);
  });
  window.kelvoraEarlyTaps = holder;
})();
