// The floor of the store-page benchmark: a plain, well-written React + MUI store page. The same card
// and the same bottom bar as the app's, cards memoised, one basket subscription per product, every
// card in the page (no windowing); `?store=N` products in six sections.
import Add from '@mui/icons-material/Add';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The id keys the basket's two maps and the cards' React list, so two products must not share one.
 * renderStoreFloor numbers them from 1.
 */
interface Item {
  readonly id: number;
  readonly name: string;
  readonly price: number;
}

/**
 * An upper bound on the sections drawn: the rounding in renderStoreFloor can leave later ones
 * empty, and those are dropped.
 */
const SECTIONS = 6;
const green = '#2e7d32';
const hairline = '#e3e8e5';

/** The basket: a quantity by product, with one set of listeners per product and one for the bar. */
class Basket {
  /**
   * A product missing here counts as 0. One taken back out keeps its entry, with the value 0.
   */
  private readonly quantities = new Map<number, number>();
  /**
   * A product's set is made at its first subscription and stays in the map when it empties, so a
   * card that subscribes again finds the same set.
   */
  private readonly byProduct = new Map<number, Set<() => void>>();
  private readonly bar = new Set<() => void>();
  /**
   * Running sums over the quantities, moved by set() by the difference alone. Writing a quantity
   * by any other path would leave them out of step with the map.
   */
  count = 0;
  total = 0;

  quantity(id: number): number {
    return this.quantities.get(id) ?? 0;
  }

  /**
   * Takes the new quantity itself, not a change. Going from 2 to 3 of a product at 1.25 adds 1 to
   * the count and 1.25 to the total; going back to 0 takes off all that product had added.
   */
  set(item: Item, quantity: number): void {
    // Read before the map is written, or the difference would come out as 0 and the sums would
    // stand still.
    const before = this.quantity(item.id);
    this.quantities.set(item.id, quantity);
    this.count += quantity - before;
    this.total += (quantity - before) * item.price;
    // Listeners run last, when the map and both sums agree, because React reads the snapshots
    // again from inside these calls. Only this product's listeners and the bar's are called, so
    // the other cards do no work.
    for (const listener of this.byProduct.get(item.id) ?? []) listener();
    for (const listener of this.bar) listener();
  }

  /**
   * Returns the function that ends the subscription, as useSyncExternalStore expects.
   */
  subscribeProduct(id: number, listener: () => void): () => void {
    let set = this.byProduct.get(id);
    if (!set) {
      set = new Set();
      this.byProduct.set(id, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * An arrow function in a field, since Bar hands it to React without its object: `this` stays
   * bound, and being the same function on each render it causes no new subscription.
   */
  readonly subscribeBar = (listener: () => void): (() => void) => {
    this.bar.add(listener);
    return () => this.bar.delete(listener);
  };
}

/**
 * Shared by all cards and the bar without a context, so a change in quantity does not render the
 * tree from the top.
 */
const basket = new Basket();

/**
 * Renders again when its own quantity changes or it gets another item object. The items are built
 * once, so in practice the quantity decides.
 */
const Card = memo(function Card({ item }: { readonly item: Item }) {
  // The snapshot is a plain number, which React compares by value; an unchanged quantity therefore
  // causes no render. The subscribing function is new on each render, so React then drops the old
  // listener and adds the new one.
  const n = useSyncExternalStore(
    (listener) => basket.subscribeProduct(item.id, listener),
    () => basket.quantity(item.id),
  );
  // Serves both the first "Add" and "One more". From 0 it stores 1, which swaps the single button
  // for the stepper.
  const add = () => {
    basket.set(item, n + 1);
  };
  return (
    <Box
      component="article"
      aria-label={item.name}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: `1px solid ${hairline}`,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#edf1ee',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageOutlined aria-hidden sx={{ color: '#9aa8a0', fontSize: 30 }} />
      </Box>
      <Box sx={{ px: 1.25, pt: 1, pb: 1.25 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {item.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#6d7d77' }}>
          each
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 0.5, mt: 0.5 }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>${item.price.toFixed(2)}</Typography>
          {n < 1 ? (
            <ButtonBase
              aria-label={`Add ${item.name}`}
              onClick={add}
              sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: green, color: '#fff' }}
            >
              <Add />
            </ButtonBase>
          ) : (
            <Box
              sx={{
                height: 40,
                display: 'inline-flex',
                alignItems: 'center',
                border: `1px solid ${hairline}`,
                borderRadius: '12px',
              }}
            >
              <ButtonBase
                aria-label="One less"
                onClick={() => {
                  // The stepper is drawn from 1 up, so the lowest value passed here is 0, and that
                  // brings the single button back.
                  basket.set(item, n - 1);
                }}
                sx={{ width: 38, height: 38, borderRadius: '10px', color: green }}
              >
                <Remove fontSize="small" />
              </ButtonBase>
              <Box
                component="span"
                aria-live="polite"
                sx={{ width: 24, textAlign: 'center', fontWeight: 800 }}
              >
                {n}
              </Box>
              <ButtonBase
                aria-label="One more"
                onClick={add}
                sx={{ width: 38, height: 38, borderRadius: '10px', color: green }}
              >
                <Add fontSize="small" />
              </ButtonBase>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The title is a string and the items array is made once, so memo holds and a basket change
 * reaches the cards without passing through here.
 */
const Section = memo(function Section({
  title,
  items,
}: {
  readonly title: string;
  readonly items: readonly Item[];
}) {
  return (
    <section aria-label={title}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, px: '14px', pt: 2.5, pb: 1.25 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', px: '14px' }}>
        {items.map((item) => (
          <Box key={item.id} sx={{ aspectRatio: '0.72', minWidth: 0 }}>
            <Card item={item} />
          </Box>
        ))}
      </Box>
    </section>
  );
});

function Bar() {
  // Two subscriptions with a number each. One snapshot returning a fresh object with both would
  // differ at every read, and React would keep rendering.
  const count = useSyncExternalStore(basket.subscribeBar, () => basket.count);
  const total = useSyncExternalStore(basket.subscribeBar, () => basket.total);
  // Has to stay below both hooks, which must run on each render. The empty bar draws nothing but
  // remains mounted and subscribed, so the first product added brings it up.
  if (count === 0) return null;
  return (
    <Box sx={{ position: 'absolute', insetInline: 14, bottom: 14, zIndex: 2 }}>
      <ButtonBase
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.25,
          px: 1.5,
          py: 1.25,
          borderRadius: '17px',
          boxShadow: 8,
          bgcolor: '#c6f36b',
          color: '#1b5e20',
        }}
      >
        <Box
          data-testid="basket-count"
          sx={{
            width: 30,
            height: 30,
            borderRadius: '9px',
            bgcolor: '#1b5e20',
            color: '#fff',
            fontWeight: 700,
          }}
        >
          {count}
        </Box>
        <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
          View your basket
        </Typography>
        <Typography data-testid="basket-total" sx={{ fontWeight: 800 }}>
          ${total.toFixed(2)}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Call it once per container, since it creates the React root. A count that is not a number gives
 * an empty list, and so a page with the title and no sections.
 */
export function renderStoreFloor(container: HTMLElement, count: number): void {
  // Prices run from 1.00 to 3.00 in quarters and start over at the tenth product. Quarters are
  // exact in binary floating point, so adding and subtracting them leaves no rounding residue in
  // the total.
  const items: Item[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Product ${i + 1}`,
    price: 1 + (i % 9) * 0.25,
  }));
  // Rounded up so that no product is left over. For 20 products that is 4 to a section: five
  // slices are full, the sixth starts at 20 and is empty, and the filter removes it. For 30 it is
  // 5 each in six sections.
  const per = Math.ceil(count / SECTIONS);
  const sections = Array.from({ length: SECTIONS }, (_, s) => items.slice(s * per, (s + 1) * per)).filter(
    (part) => part.length > 0,
  );
  // The bar sits beside the scrolling main element, not inside it, so it stays at the bottom while
  // the products move. The empty box 90 high at the end lets the last row scroll clear of it.
  createRoot(container).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#f6f8f7' }}>
        <Box
          component="main"
          data-testid="store-scroll"
          sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, p: 2 }}>
            Floor store
          </Typography>
          {sections.map((part, i) => (
            <Section key={i} title={`Section ${i + 1}`} items={part} />
          ))}
          <Box sx={{ height: 90 }} />
        </Box>
        <Bar />
      </Box>
    </ThemeProvider>,
  );
}
