/* global document, location, setTimeout, URLSearchParams, WebSocket */
// The least a page can do with the odds feed: parse each message on the main thread and write
// one text (the first match's handicap price), beside price-like buttons whose tap turns
// their pressed state. The benchmarks run it beside the app, measured the same way, as the
// floor the app's figures are compared with. The socket's address is the query's `socket`.
const socketUrl = new URLSearchParams(location.search).get('socket');
const price = document.getElementById('price');
const cells = document.getElementById('cells');
for (let i = 0; i < 20; i += 1) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = `Price ${i + 1}`;
  button.setAttribute('aria-pressed', 'false');
  button.addEventListener('click', () => {
    button.setAttribute(
      'aria-pressed',
      button.getAttribute('aria-pressed') === 'true' ? 'false' : 'true',
    );
  });
  cells.append(button);
}

function connect() {
  const socket = new WebSocket(socketUrl);
  socket.addEventListener('message', (event) => {
    const list = JSON.parse(event.data);
    const first = Array.isArray(list?.matches) ? list.matches[0] : undefined;
    price.textContent = String(first?.handicap_market?.price ?? '-');
  });
  socket.addEventListener('close', () => {
    setTimeout(connect, 3000);
  });
}
if (socketUrl) connect();
