/** What a hosted page reports to the screen that shows it. */
export interface WebViewListener {
  /** A text message the page posted; only from the page the view opened, on that page's origin. */
  onMessage(text: string): void;
  onPageFinished(): void;
  /** The page itself could not be loaded (not one of its resources). */
  onMainFrameError(): void;
}

export interface WebViewHandle {
  /** Sends a text to the page, addressed to the origin it was opened on. */
  post(text: string): void;
  /** Removes the view and stops listening. */
  close(): void;
}

export interface WebViewOptions {
  readonly url: string;
  /** What screen readers call the view. */
  readonly title: string;
  /** CSS colour behind the page while it loads. */
  readonly background: string;
}

/** A web page shown inside the app, bridged to it by text messages. */
export interface WebView {
  open(container: HTMLElement, options: WebViewOptions, listener: WebViewListener): WebViewHandle;
}

/** Larger messages are dropped unread. */
export const MAX_MESSAGE_CHARS = 256 * 1024;

/**
 * An <iframe> that may run scripts on its own origin but not navigate the app, open windows or
 * download. A message is heard only when it comes from that frame's window, from the origin of the
 * address it opened, and is a string of at most 256 kB; anything else is dropped without a reply. A
 * document of another origin that the frame navigates to (a data: page is opaque) is never heard, and
 * replies go to the opened origin only, so such a document never reads them either.
 */
export const iframeWebView: WebView = {
  open(container, options, listener) {
    const origin = new URL(options.url).origin;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.title;
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.background}`;
    let closed = false;
    const onMessage = (event: MessageEvent) => {
      if (closed || event.source !== frame.contentWindow || event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'string' || data.length > MAX_MESSAGE_CHARS) return;
      listener.onMessage(data);
    };
    const onLoad = () => {
      if (!closed) listener.onPageFinished();
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    frame.src = options.url;
    container.appendChild(frame);
    // A frame reports no failure of its own page; a request for it tells whether it can be reached.
    void fetch(options.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
      if (!closed) listener.onMainFrameError();
    });
    return {
      post(text) {
        if (!closed) frame.contentWindow?.postMessage(text, origin);
      },
      close() {
        if (closed) return;
        closed = true;
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  },
};

/** Records what the screen posts; the test plays the page's side. */
export class FakeWebView implements WebView {
  readonly posted: string[] = [];
  opened: WebViewOptions | undefined;
  closed = false;
  private listener: WebViewListener | undefined;

  open(_container: HTMLElement, options: WebViewOptions, listener: WebViewListener): WebViewHandle {
    this.opened = options;
    this.listener = listener;
    return {
      post: (text) => {
        this.posted.push(text);
      },
      close: () => {
        this.closed = true;
      },
    };
  }

  send(text: string): void {
    this.listener?.onMessage(text);
  }

  finish(): void {
    this.listener?.onPageFinished();
  }

  fail(): void {
    this.listener?.onMainFrameError();
  }
}
