// The walk-in page each business serves at /walk-in/index.html: a stand-in for the 3D store with
// buttons that post what the real page posts (a trolley, a game start and result, leaving), and the
// replies it hears. Two more buttons make another document post a trolley: a data: page in the frame
// and a frame nested in the page; the app must hear neither.
import type { SandboxResponse } from './http';

/** Products of the consumer service's Mini Market Bliss, an invalid line and a count over 50. */
const TROLLEY = [
  { id: 4023, qty: 2 },
  { id: 4024, qty: 80 },
  { id: '4022', qty: 1 },
];

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Walk-in store</title>
<style>
  body { margin: 0; padding: 56px 16px 16px; background: #12322a; color: #fff; font: 15px system-ui, sans-serif; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; border: 0; border-radius: 12px;
    background: #fff; color: #12322a; font: 600 15px system-ui, sans-serif; }
  ol { padding-inline-start: 20px; }
  iframe { width: 1px; height: 1px; border: 0; }
</style>
</head>
<body>
<h1>Aisle 1</h1>
<button id="trolley">Check out my trolley</button>
<button id="start">Play hoops</button>
<button id="won">I scored</button>
<button id="leave">Leave the store</button>
<button id="data-page">Open a data page</button>
<button id="nested">Post from a nested frame</button>
<h2>Replies</h2>
<ol id="replies" aria-label="Replies"></ol>
<script>
  const trolley = ${JSON.stringify(JSON.stringify({ type: 'basket', items: TROLLEY }))};
  // The page posts to the app that framed it; replies come back the same way.
  const post = (message) => parent.postMessage(JSON.stringify(message), '*');
  const on = (id, action) => document.getElementById(id).addEventListener('click', action);
  on('trolley', () => parent.postMessage(trolley, '*'));
  on('start', () => post({ type: 'arcade_start', game: 'hoops' }));
  on('won', () => post({ type: 'arcade_result', score: 12.9, won: true }));
  on('leave', () => post({ type: 'close' }));
  on('data-page', () => {
    const script = 'parent.postMessage(' + JSON.stringify(trolley) + ', "*")';
    location.href = 'data:text/html,' + encodeURIComponent('<p>Another page</p><script>' + script + '<\\/script>');
  });
  on('nested', () => {
    const frame = document.createElement('iframe');
    frame.title = 'Nested';
    frame.srcdoc = '<script>parent.parent.postMessage(' + JSON.stringify(trolley) + ', "*")<\\/script>';
    document.body.appendChild(frame);
  });
  window.addEventListener('message', (event) => {
    if (event.source !== parent || typeof event.data !== 'string') return;
    const item = document.createElement('li');
    item.textContent = event.data;
    document.getElementById('replies').appendChild(item);
  });
</script>
</body>
</html>
`;

export function walkInPage(): SandboxResponse {
  return { status: 200, text: html, contentType: 'text/html; charset=utf-8' };
}
