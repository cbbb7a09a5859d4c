import { iframeWebView, MAX_MESSAGE_CHARS, type WebViewListener } from './webView';

const URL_ = 'https://shop.example/walk-in/index.html';

function open() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const heard: string[] = [];
  const listener: WebViewListener = {
    onMessage: (text) => heard.push(text),
    onPageFinished: vi.fn(),
    onMainFrameError: vi.fn(),
  };
  const handle = iframeWebView.open(
    container,
    { url: URL_, title: 'Walk in', background: '#12322a' },
    listener,
  );
  const frame = container.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame');
  const post = (
    data: unknown,
    origin = 'https://shop.example',
    source: MessageEventSource | null = frame.contentWindow,
  ) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  };
  return { handle, frame, heard, listener, post, container };
}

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

test('only strings of at most 256 kB from that frame and its origin are heard', () => {
  const { post, heard, handle } = open();
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  post('{"type":"close"}');
  post('from elsewhere', 'https://evil.example');
  post('opaque', 'null');
  post('another window', 'https://shop.example', other.contentWindow);
  post('the app itself', 'https://shop.example', window);
  post({ type: 'close' });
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
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('offline'))),
  );
  const { listener } = open();
  await vi.waitFor(() => {
    expect(listener.onMainFrameError).toHaveBeenCalledOnce();
  });
});
