/*
 * Shows a search field above one body that follows the state of SearchScreenState: a spinner, an
 * error with a retry button, a hint, a text for no match, or the stores and products found. Typing
 * goes to the view model through onChanged, and each render picks the body from its fields. Taps
 * in both lists end in openStore, and a product also passes its category. The lists draw their
 * rows through WindowedList, with the keys, size estimates and styles kept at module level so that
 * they stay the same objects between renders.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo, useCallback, type ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { storageUrl } from '../../app/config';
import { PageBar } from '../../app/widgets/PageBar';
import { StoreCard } from '../../app/widgets/StoreCard';
import type { Deal } from '../../core/models/product';
import type { Store } from '../../core/models/store';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { openStorePage } from '../common/openStorePage';
import { storeOfDeal } from '../../app/storeOfDeal';
import { searchPrice, SearchScreenState } from './SearchScreenState';
import { subtleText } from '../../app/widgets/subtleText';
import { WindowedList } from '../../ui/widgets/WindowedList';

const muted = subtleText;

/**
 * The frame shared by the spinner, the error and the two plain texts. The pre-line setting keeps
 * line breaks that a text contains, which HTML would otherwise fold into spaces.
 */
function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        px: '24px',
        py: '64px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: muted,
      }}
    >
      {children}
    </Box>
  );
}

const heading = { fontSize: 12, fontWeight: 700, color: muted, letterSpacing: '0.08em', my: '8px' } as const;

/** Every store and product of the business at once, from two letters on. */
export function SearchScreen() {
  const { t } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  const vm = useViewModel(() => new SearchScreenState(app));
  // Changes only with the navigator, which in turn keeps renderStore and renderItem the same
  // functions from one render to the next.
  const openStore = useCallback(
    (store: Store, initialCategoryId?: number) => {
      openStorePage(navigator, store, initialCategoryId);
    },
    [navigator],
  );
  // Opens the store without a category, unlike a product row, which passes its own.
  const renderStore = useCallback(
    (store: Store) => (
      <StoreCard
        store={store}
        onTap={() => {
          openStore(store);
        }}
      />
    ),
    [openStore],
  );
  // The stores of the answer on screen when the row is tapped.
  const renderItem = useCallback(
    (deal: Deal) => (
      <ItemRow
        deal={deal}
        onTap={() => {
          // The product's store may be missing from the stores found; storeOfDeal then makes a
          // placeholder from the deal, so the tap still has a store to open.
          openStore(storeOfDeal(deal, vm.stores), deal.product.categoryId);
        }}
      />
    ),
    [openStore, vm],
  );

  let body: ReactNode;
  // The order of these branches matters. The spinner takes the page only when there is nothing to
  // show, so earlier results stay visible while a newer search runs.
  if (vm.loading && !vm.hasResults) {
    body = (
      <Centered>
        <CircularProgress aria-label={t('common.loading')} />
      </Centered>
    );
  } else if (vm.error !== undefined) {
    // Has to come before the searched check, or a first search that failed could show the hint and
    // hide both the message and the retry button.
    body = (
      <Centered>
        <Typography role="alert">{vm.error}</Typography>
        <Button
          variant="outlined"
          onClick={() => {
            vm.retry();
          }}
        >
          {t('common.retry')}
        </Button>
      </Centered>
    );
  } else if (!vm.searched) {
    // Nothing has been searched yet, for example with an empty field or a single letter.
    body = (
      <Centered>
        <Typography>{t('search.hint')}</Typography>
      </Centered>
    );
  } else if (!vm.hasResults) {
    // A search was answered but found neither stores nor products, which is why this needs its own
    // text apart from the hint.
    body = (
      <Centered>
        <Typography>{t('search.none')}</Typography>
      </Centered>
    );
  } else {
    // At least one of the two lists has rows here. Each section is left out when its list is
    // empty, so no heading stands alone, and the products get their top margin only when stores
    // come before them.
    body = (
      <Box sx={{ p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {vm.stores.length > 0 && (
          <Box component="section" aria-label={t('search.stores')}>
            <Typography component="h2" sx={{ ...heading, textTransform: 'uppercase' }}>
              {t('search.stores')}
            </Typography>
            <WindowedList
              aria-live="off"
              items={vm.stores}
              itemKey={storeKey}
              estimateSize={estimateStore}
              renderRow={renderStore}
              gap={CARD_GAP}
              paddingEnd={CARD_GAP}
            />
          </Box>
        )}
        {vm.items.length > 0 && (
          <Box
            component="section"
            aria-label={t('search.items')}
            sx={{ mt: vm.stores.length > 0 ? '8px' : 0 }}
          >
            <Typography component="h2" sx={{ ...heading, textTransform: 'uppercase' }}>
              {t('search.items')}
            </Typography>
            <WindowedList
              aria-live="off"
              sx={itemsBoxSx}
              items={vm.items}
              itemKey={itemKey}
              estimateSize={estimateItem}
              renderRow={renderItem}
            />
          </Box>
        )}
      </Box>
    );
  }

  // The field sits outside the changing body, so it stays mounted and keeps its focus and cursor
  // while the spinner, texts and results replace each other.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar>
        <InputBase
          autoFocus
          fullWidth
          type="search"
          value={vm.text}
          placeholder={t('home.search')}
          onChange={(e) => {
            vm.onChanged(e.target.value);
          }}
          inputProps={{ 'aria-label': t('home.search'), enterKeyHint: 'search' }}
          startAdornment={<Search sx={{ color: muted, mr: '8px' }} />}
          sx={{ mr: '16px' }}
        />
      </PageBar>
      {/* The answer's state and headings are read out; its rows, which come and go as the page scrolls, are not. */}
      <Box aria-live="polite">{body}</Box>
    </Box>
  );
}

/**
 * These constants stand below the component that uses them, which works because it reads them only
 * when it renders, after the whole module has been evaluated.
 */
const storeKey = (store: Store) => store.id;
/**
 * Joins the store and product ids, so product 5 of store 1 has the key "1-5" and the same product
 * id under another store gets a different one.
 */
const itemKey = (deal: Deal) => `${deal.storeId}-${deal.product.id}`;
const estimateStore = () => 94;
/**
 * A row's height when the thumbnail is its tallest part: 46 for the image, 10 of padding above and
 * below, and 1 for the border make 67. Change it along with itemRowSx or Thumb.
 */
const estimateItem = () => 67;
/** The space under each store card (its own margin does not count in a list of placed rows). */
const CARD_GAP = 12;
/**
 * The hidden overflow clips the square corners of the first and last rows to the rounded box.
 */
const itemsBoxSx = {
  bgcolor: '#fff',
  borderRadius: '16px',
  border: `1px solid ${argbToCss(palette.hairline)}`,
  overflow: 'hidden',
} as const;

// A found product's row, styled once for every row.
const itemRowSx = {
  display: 'flex',
  width: '100%',
  gap: '12px',
  px: '12px',
  py: '10px',
  justifyContent: 'flex-start',
  textAlign: 'start',
  borderBottom: `1px solid ${argbToCss(palette.hairline)}`,
  '&:last-of-type': { borderBottom: 0 },
} as const;
/**
 * A fixed square that may not shrink, so a long product name cannot squeeze the picture.
 */
const Thumb = styled('div')({
  width: 46,
  height: 46,
  borderRadius: '10px',
  overflow: 'hidden',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: argbToCss(palette.page),
});
/**
 * A flex child is by default no narrower than its content. The zero minimum lets this column
 * shrink, so that noWrap can cut long names with an ellipsis instead of pushing the prices out of
 * the row.
 */
const ItemNames = styled('div')({ flex: 1, minWidth: 0 });
const Prices = styled('div')({ textAlign: 'end' });
const iconSx = { color: muted } as const;
const nameSx = { fontSize: 14, fontWeight: 600 } as const;
const storeNameSx = { fontSize: 12, color: muted } as const;
const priceSx = { fontSize: 14, fontWeight: 700, color: argbToCss(TalvoroColors.greenDark) } as const;
const oldPriceSx = { fontSize: 12, color: muted, textDecoration: 'line-through' } as const;

const ItemRow = memo(function ItemRow({ deal, onTap }: { readonly deal: Deal; readonly onTap: () => void }) {
  const product = deal.product;
  const url = storageUrl(product.imageWebPath);
  // One icon serves two cases: a product without an image address, and an image that fails to
  // load. The picture's cacheWidth of 138 is three times its 46 pixel box.
  const icon = <ImageOutlined sx={iconSx} />;
  // The flag alone is not enough: the old price is struck through only if the current one is
  // really lower. A price of 2 with an effective price of 1.5 shows both; equal prices show one.
  const discounted = product.discountActive && product.effectivePrice < product.price;
  return (
    <ButtonBase onClick={onTap} sx={itemRowSx}>
      <Thumb>
        {url ? <AppImage url={url} width={46} height={46} fit="cover" cacheWidth={138} error={icon} /> : icon}
      </Thumb>
      <ItemNames>
        <Typography noWrap sx={nameSx}>
          {product.displayName}
        </Typography>
        <Typography noWrap sx={storeNameSx}>
          {deal.storeName ?? ''}
        </Typography>
      </ItemNames>
      <Prices>
        <Typography sx={priceSx}>{searchPrice(product.effectivePrice, product.currency)}</Typography>
        {discounted && (
          <Typography sx={oldPriceSx}>{searchPrice(product.price, product.currency)}</Typography>
        )}
      </Prices>
    </ButtonBase>
  );
});
