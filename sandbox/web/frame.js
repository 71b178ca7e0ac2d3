// Shared by the operator's pages. Inside the app's web build a page is shown in a sandboxed frame of an
// origin of its own: it reaches the app only through messages. This gives such a page the channel
// `window.android` the phone's web view puts in, and answers the app's request for its title. The channel
// runs over the message port the app hands to the page it loaded, once that page has finished loading:
// texts posted before then wait for it, and the app's answers come back over it as window messages.
(function () {
  if (window.parent === window) return;
  let port = null;
  const waiting = [];
  if (!window.android) {
    window.android = {
      postMessage: function (text) {
        const message = { channel: 'android', message: String(text) };
        if (port) port.postMessage(message);
        else waiting.push(message);
      },
    };
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.channel !== 'android') return;
    if (event.data.port === true && event.ports && event.ports[0] && !port) {
      port = event.ports[0];
      port.onmessage = function (answer) {
        // The page's own listeners take the app's answers as they would a message of its parent.
        window.dispatchEvent(new MessageEvent('message', { data: answer.data, source: window.parent }));
      };
      waiting.splice(0).forEach(function (message) {
        port.postMessage(message);
      });
      return;
    }
    if (event.data.script === 'window.document.title') {
      window.parent.postMessage({ channel: 'android', title: document.title }, '*');
    }
  });
})();
