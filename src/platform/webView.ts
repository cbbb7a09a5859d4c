/** What a hosted page reports to the screen that shows it. */
export interface WebViewListener {
  /** A text message the page posted; only from the page the view opened, on that page's origin. */
  onMessage(text: string): void;
  onPageFinished(): void;
  /** The page itself could not be loaded (not one of its resources). */
  onMainFrameError(): void;
  /**
   * The frame landed on a page `allowNavigation` refused: what is under way for the page is dropped. The
   * view hears nothing more until it has taken the frame back to its address.
   */
  onPageRefused(): void;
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
  /**
   * Asked for each page the frame lands on after the first, with its address, or undefined where the
   * browser does not let the app read it. Every page is allowed unless given.
   */
  readonly allowNavigation?: (url: string | undefined) => boolean;
}

/** A web page shown inside the app, bridged to it by text messages. */
export interface WebView {
  open(container: HTMLElement, options: WebViewOptions, listener: WebViewListener): WebViewHandle;
}

/** Larger messages are dropped unread. */
export const MAX_MESSAGE_CHARS = 256 * 1024;

/** After this many refused pages the page counts as failed, so a page cannot loop the frame. */
const MAX_REFUSALS = 3;

/**
 * An <iframe> that may run scripts but not navigate the app, open windows or download. A page on the
 * app's own origin gets an opaque origin (no "allow-same-origin"), so it can never read the app's storage;
 * a page of another origin keeps its own. A message is heard only when it comes from that frame's window,
 * from the page's origin (the opaque "null" for a page of the app's origin), and is a string of at most
 * 256 kB; anything else is dropped without a reply. The frame's own navigations are checked when the new
 * page has loaded: a page `allowNavigation` refuses is not heard, and the frame goes back to the address
 * it opened. Replies go to the page's origin only (any, for an opaque one, and never to a refused page).
 */
export const iframeWebView: WebView = {
  open(container, options, listener) {
    const origin = new URL(options.url).origin;
    const opaque = origin === window.location.origin;
    const heardOrigin = opaque ? 'null' : origin;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', opaque ? 'allow-scripts' : 'allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = options.title;
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.background}`;
    let closed = false;
    /** The frame shows the page it was sent to, or one `allowNavigation` allowed. */
    let trusted = true;
    let sentToAddress = true;
    let refusals = 0;
    const onMessage = (event: MessageEvent) => {
      if (closed || !trusted || event.source !== frame.contentWindow || event.origin !== heardOrigin) return;
      const data: unknown = event.data;
      if (typeof data !== 'string' || data.length > MAX_MESSAGE_CHARS) return;
      listener.onMessage(data);
    };
    const onLoad = () => {
      if (closed) return;
      if (sentToAddress || (options.allowNavigation?.(addressOf(frame)) ?? true)) {
        sentToAddress = false;
        trusted = true;
        listener.onPageFinished();
        return;
      }
      trusted = false;
      listener.onPageRefused();
      if (++refusals > MAX_REFUSALS) {
        listener.onMainFrameError();
        return;
      }
      sentToAddress = true;
      frame.src = options.url;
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
        if (!closed && trusted) frame.contentWindow?.postMessage(text, opaque ? '*' : origin);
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

/** The frame's address, where the browser lets the app read it. */
function addressOf(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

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

  refuse(): void {
    this.listener?.onPageRefused();
  }
}
