/*
 * Drives the iframe web view from the page's side, without a real page: messages and load events
 * are dispatched by hand and the listener's calls are counted. Together the tests pin down which
 * messages are heard, where replies are sent, what happens when the frame lands on a refused page,
 * and when the page counts as failed.
 */
import { iframeWebView, MAX_MESSAGE_CHARS, type WebViewListener } from './webView';

const URL_ = 'https://shop.example/walk-in/index.html';

/**
 * Opens a view in a fresh container and returns what a test needs to play the page. Without a
 * guard the option is left out altogether, so the view's default of allowing every page applies.
 */
function open(url = URL_, allowNavigation?: (to: string | undefined) => boolean) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const heard: string[] = [];
  const listener: WebViewListener = {
    onMessage: (text) => heard.push(text),
    onPageFinished: vi.fn(),
    onMainFrameError: vi.fn(),
    onPageRefused: vi.fn(),
  };
  const handle = iframeWebView.open(
    container,
    { url, title: 'Walk in', background: '#12322a', ...(allowNavigation ? { allowNavigation } : {}) },
    listener,
  );
  const frame = container.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame');
  // By default a message looks genuine, with the right origin and the frame's own window; a test
  // overrides one of them to make it foreign. Dispatch is synchronous, so the result can be
  // checked on the next line.
  const post = (
    data: unknown,
    origin = 'https://shop.example',
    source: MessageEventSource | null = frame.contentWindow,
  ) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  };
  return { handle, frame, heard, listener, post, container };
}

// Opening a view also fetches its address to see whether it can be reached. The stub answers at
// once, so no test depends on the network or gets a stray main-frame failure.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

test('the frame may run scripts on its origin and nothing more', () => {
  const { frame, handle } = open();
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  expect(frame.title).toBe('Walk in');
  handle.close();
  expect(frame.isConnected).toBe(false);
});

test("a page of the app's own origin gets an opaque origin, and only its opaque messages are heard", () => {
  const own = `${window.location.origin}/sandbox/b/demo/walk-in/index.html`;
  const { frame, post, heard, handle } = open(own);
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  // Browsers report an opaque origin as the string "null", so that is the one origin heard here;
  // the app's own origin is refused.
  post('opaque', 'null');
  post('claims the app', window.location.origin);
  expect(heard).toEqual(['opaque']);
  const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
  handle.post('{"state":"guest"}');
  // An opaque origin cannot be named as a target, which leaves "*" as the only way to reach the
  // page.
  expect(postMessage).toHaveBeenCalledWith('{"state":"guest"}', '*');
});

test('a later page the guard refuses is not heard, and the frame goes back to its address', () => {
  const asked: (string | undefined)[] = [];
  const { frame, post, heard, listener, handle } = open(URL_, (to) => {
    asked.push(to);
    return false;
  });
  const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
  const land = () => frame.dispatchEvent(new Event('load'));
  // The first load is the address the view itself opened, so the guard is not asked.
  land();
  expect(listener.onPageFinished).toHaveBeenCalledTimes(1);
  post('first page');
  frame.src = 'https://evil.example/';
  land();
  expect(listener.onPageRefused).toHaveBeenCalledTimes(1);
  // Only the second load reached the guard, although it refuses everything.
  expect(asked).toHaveLength(1);
  expect(frame.src).toBe(URL_);
  post('refused page');
  // While the refused page is showing, replies are dropped as well, not queued for later.
  handle.post('a reply');
  expect(postMessage).not.toHaveBeenCalled();
  // Back on its address, the page is heard again.
  land();
  post('back');
  expect(heard).toEqual(['first page', 'back']);
  expect(listener.onPageFinished).toHaveBeenCalledTimes(2);
});

test('a page that keeps landing on refused pages counts as failed', () => {
  const { frame, listener } = open(URL_, () => false);
  const land = () => frame.dispatchEvent(new Event('load'));
  land();
  // Three refusals are tolerated, each followed by a return to the address that is accepted
  // without asking. The count is not reset in between, so the fourth refusal, one more than the
  // limit of 3, reports the failure.
  for (let i = 0; i < 3; i++) {
    land(); // a refused page
    land(); // back on the address
  }
  expect(listener.onMainFrameError).not.toHaveBeenCalled();
  land();
  expect(listener.onMainFrameError).toHaveBeenCalledTimes(1);
});

test('only strings of at most 256 kB from that frame and its origin are heard', () => {
  const { post, heard, handle } = open();
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  post('{"type":"close"}');
  post('from elsewhere', 'https://evil.example');
  post('opaque', 'null');
  // Right origin but another window: the source is checked as well as the origin.
  post('another window', 'https://shop.example', other.contentWindow);
  post('the app itself', 'https://shop.example', window);
  post({ type: 'close' });
  // One character over the limit is dropped, while exactly 262,144 characters still pass.
  post('x'.repeat(MAX_MESSAGE_CHARS + 1));
  post('x'.repeat(MAX_MESSAGE_CHARS));
  expect(heard.map((h) => h.slice(0, 20))).toEqual(['{"type":"close"}', 'x'.repeat(20)]);
  handle.close();
  post('after close');
  expect(heard).toHaveLength(2);
});

test('replies go to the opened origin only, never "*"', () => {
  const { frame, handle } = open();
  const postMessage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
  handle.post('{"state":"guest"}');
  expect(postMessage).toHaveBeenCalledWith('{"state":"guest"}', 'https://shop.example');
});

test('a page that cannot be reached is a main-frame failure', async () => {
  // Must replace the stub before the view opens, since the request is made during open.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('offline'))),
  );
  const { listener } = open();
  // The rejection reaches the listener only after open has returned, so the test waits for it.
  await vi.waitFor(() => {
    expect(listener.onMainFrameError).toHaveBeenCalledOnce();
  });
});
