// Runs before the exported first page is drawn (scripts/web/prerender.mjs puts it in the head).
// It holds the taps made on the drawn page until the app's first bundle is there to handle them,
// which takes them over (src/firstBundle/heldTaps.web.ts). Plain and small on purpose.
(function () {
  const holder = { labels: [], holding: true };
  function hold(event) {
    if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
    const button = event.target && event.target.closest ? event.target.closest('[role="button"]') : null;
    event.preventDefault();
    event.stopPropagation();
    if (button) holder.labels.push(button.getAttribute('aria-label') || '');
  }
  holder.stop = function () {
    holder.holding = false;
    document.removeEventListener('click', hold, true);
    document.removeEventListener('keydown', hold, true);
  };
  document.addEventListener('click', hold, true);
  document.addEventListener('keydown', hold, true);
  window.kelvoraHeldTaps = holder;
})();
