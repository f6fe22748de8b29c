/* Page-timing logger: once the load has finished, writes the navigation intervals to the console. */
;(function () {
  function report() {
    var t = window.performance && performance.timing
    if (!t) return
    // `loadEventEnd` stays 0 until the load listeners have finished, and this function may be one
    // of them, so it tries again every 200 ms.
    if (!t.loadEventEnd) {
      setTimeout(report, 200)
      return
    }
    var rows = {
      redirect: t.redirectEnd - t.redirectStart,
      dns: t.domainLookupEnd - t.domainLookupStart,
      tcp: t.connectEnd - t.connectStart,
      request: t.responseStart - t.requestStart,
      response: t.responseEnd - t.responseStart,
      domParse: t.domInteractive - t.responseEnd,
      domContentLoaded: t.domContentLoadedEventEnd - t.navigationStart,
      load: t.loadEventEnd - t.navigationStart,
      whiteScreen: t.responseStart - t.navigationStart,
    }
    console.log('[timing] ms', JSON.stringify(rows))
  }
  // Once the page is complete the load event may already have passed, and a listener would then
  // never run.
  if (document.readyState === 'complete') report()
  else window.addEventListener('load', report)
})()
