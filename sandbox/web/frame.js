// Shared by the operator's pages. Inside the app's web build a page is shown in a sandboxed frame of an
// origin of its own: it reaches the app only through messages. This gives such a page the channel
// `window.android` the phone's web view puts in, and answers the app's request for its title. The app puts a
// one-time proof into the address of each page it loads (the query parameter "tavrenor_frame"); the page
// hands the app one end of a message channel with that proof at once, so texts posted before its load
// event are answered too. The app's answers come back over the channel as window messages. A page without
// the proof (one the frame went to by itself) has no channel, and what it posts goes nowhere.
(function () {
  if (window.parent === window) return;
  // The app's origin, so that nothing posted to the parent reaches another page that took its place.
  let appOrigin = '*';
  try {
    const ancestors = window.location.ancestorOrigins;
    const origin = ancestors && ancestors.length ? ancestors[0] : new URL(document.referrer).origin;
    if (/^https?:\/\/[^/]+$/.test(origin)) appOrigin = origin;
  } catch {}
  const proof = new URLSearchParams(window.location.search).get('tavrenor_frame');
  const channel = proof ? new MessageChannel() : null;
  if (!window.android) {
    window.android = {
      postMessage: function (text) {
        // Held on the channel until the app takes its end.
        if (channel) channel.port1.postMessage({ channel: 'android', message: String(text) });
      },
    };
  }
  if (channel) {
    channel.port1.onmessage = function (answer) {
      // The page's own listeners take the app's answers as they would a message of its parent.
      window.dispatchEvent(new MessageEvent('message', { data: answer.data, source: window.parent }));
    };
    window.parent.postMessage({ channel: 'android', hello: proof }, appOrigin, [channel.port2]);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.channel !== 'android') return;
    if (event.data.script === 'window.document.title') {
      window.parent.postMessage({ channel: 'android', title: document.title }, appOrigin);
    }
  });
})();
