import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';

/** What sets one chat's bubbles apart from another's. */
export interface BubbleLook {
  /** The widest a bubble gets, of the list's width. */
  readonly maxWidth: string;
  readonly px: string | number;
  readonly py: string | number;
}

/**
 * One bubble of a chat: the customer's own (`mine`) at the end side in brand green, everyone else's
 * at the start side on `tint` (white unless given) with a hairline border. The bottom corner on the
 * bubble's own edge is the sharp one.
 */
export function ChatBubble({
  mine,
  look,
  tint = '#fff',
  dimmed = false,
  children,
}: {
  readonly mine: boolean;
  readonly look: BubbleLook;
  readonly tint?: string;
  /** A message still on its way. */
  readonly dimmed?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="li"
      data-sender={mine ? 'me' : 'them'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: look.maxWidth,
        opacity: dimmed ? 0.6 : undefined,
        bgcolor: mine ? argbToCss(TalvoroColors.green) : tint,
        color: mine ? '#fff' : argbToCss(palette.ink),
        border: mine ? 0 : `1px solid ${argbToCss(palette.hairline)}`,
        borderRadius: '16px',
        // Physical corners in the left-to-right sense: the right-to-left style pass mirrors them.
        borderBottomLeftRadius: mine ? 16 : 4,
        borderBottomRightRadius: mine ? 4 : 16,
        px: look.px,
        py: look.py,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

/** Scrolls `list` to its end after the next frame: over 250 ms easing out, or at once with `jump`. */
function useScrollToEnd(list: RefObject<HTMLElement | null>, requests: number, jump: boolean) {
  useEffect(() => {
    if (requests === 0) return undefined;
    let frame = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      const from = el.scrollTop;
      const to = el.scrollHeight - el.clientHeight;
      if (jump || to <= from) {
        el.scrollTop = to;
        return;
      }
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / 250);
        el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [list, requests, jump]);
}

/**
 * A chat's column of bubbles, oldest first, read out as they come. It goes to its end each time
 * `scrollRequests` grows (the chat's model counts them), at once with `jump`, else in a short glide.
 */
export function ChatBubbleList({
  label,
  scrollRequests,
  jump,
  children,
}: {
  readonly label: string;
  readonly scrollRequests: number;
  readonly jump: boolean;
  readonly children: ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  useScrollToEnd(list, scrollRequests, jump);
  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      aria-live="polite"
      sx={{
        flex: 1,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}
