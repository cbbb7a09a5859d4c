/*
 * Tests which side a bubble is marked with and how the list scrolls to its end. The chat helper
 * renders a list with made-up sizes and offers `ask` to raise the request count, while faked
 * animation frames let each test step through the scroll.
 */
import { render, screen } from '@testing-library/react';
import { ChatBubble, ChatBubbleList } from './ChatBubbleList';

const look = { maxWidth: '75%', px: 1, py: 1 };

function Chat({ requests, jump }: { readonly requests: number; readonly jump: boolean }) {
  return (
    <ChatBubbleList label="Chat" scrollRequests={requests} jump={jump}>
      <ChatBubble mine look={look}>
        Hi
      </ChatBubble>
      <ChatBubble mine={false} look={look}>
        Hello
      </ChatBubble>
    </ChatBubbleList>
  );
}

/** A list 100 high holding 500 of bubbles, at its top; `ask` makes the model ask for its end. */
function chat(jump: boolean) {
  const { rerender } = render(<Chat requests={0} jump={jump} />);
  const list = screen.getByRole('list', { name: 'Chat' });
  // The test DOM does no layout, so the sizes are set by hand. The end is then 500 - 100 = 400.
  Object.defineProperties(list, { scrollHeight: { value: 500 }, clientHeight: { value: 100 } });
  return {
    list,
    ask: () => {
      // Going from 0 to 1 starts the scroll; a count of 0 starts none.
      rerender(<Chat requests={1} jump={jump} />);
    },
  };
}

beforeEach(() => {
  // Frames and performance.now are faked together because the glide measures its progress with
  // both.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatBubbleList', () => {
  it('marks each bubble by its side', () => {
    chat(true);
    expect(screen.getByText('Hi').closest('li')).toHaveAttribute('data-sender', 'me');
    expect(screen.getByText('Hello').closest('li')).toHaveAttribute('data-sender', 'them');
  });

  it('jumps to its end after the next frame when asked', () => {
    const { list, ask } = chat(true);
    ask();
    // Nothing moves until the frame has run.
    expect(list.scrollTop).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(list.scrollTop).toBe(400);
  });

  it('else glides there over 250 ms, easing out', () => {
    const { list, ask } = chat(false);
    ask();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(125);
    // At half time the easing gives 400 * (1 - 0.5 ** 3) = 350 at most; an even pace would not
    // have passed 200.
    expect(list.scrollTop).toBeGreaterThan(200);
    expect(list.scrollTop).toBeLessThan(400);
    // 275 ms in all, enough for a last frame after the 250 ms mark.
    vi.advanceTimersByTime(150);
    expect(list.scrollTop).toBe(400);
  });
});
