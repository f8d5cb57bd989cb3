// The installed app's service worker (built by vite-plugin-pwa into sw.js): it keeps the whole built
// app so that the app opens and every page loads without a network. It is registered once the page
// has loaded, so that on a slow link its download never competes with the first screen. A new build's
// worker installs in the background and takes over at the next start of the app, never in the middle
// of a running one (no skipWaiting, no clientsClaim): the chunks a running app loads all come from
// the build it started with.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // No worker (a private window, plain HTTP to another machine): the app works online as before.
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
