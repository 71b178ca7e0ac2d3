// Shared by the operator's pages. Inside the app's web build a page is shown in a sandboxed frame of an
// origin of its own: it reaches the app only through messages to its parent. This gives such a page the
// channel `window.android` the phone's web view puts in, and answers the app's request for its title.
(function () {
  if (window.parent === window) return;
  if (!window.android) {
    window.android = {
      postMessage: function (text) {
        window.parent.postMessage({ channel: 'android', message: String(text) }, '*');
      },
    };
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.channel !== 'android') return;
    if (event.data.script === 'window.document.title') {
      window.parent.postMessage({ channel: 'android', title: document.title }, '*');
    }
  });
})();
