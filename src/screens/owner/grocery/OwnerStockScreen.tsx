/*
 * Draws a grocery's products with search, barcode scanning, stock steps and the import of a
 * product sheet. `OwnerStockScreenState` holds the data and carries out the actions; the
 * components here read it while rendering and hand taps back to it. Dialogs that need the
 * navigator are passed into that state as callbacks. Low stock and the shelves go through the same
 * windowed list, whose key, version and row renderer decide when a row is drawn again. While an
 * import exists, a box above the search follows it from reading to its result.
 */
import Add from '@mui/icons-material/Add';
import EditNote from '@mui/icons-material/EditNote';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Search from '@mui/icons-material/Search';
import TableChart from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { lineClamp } from '../../../app/widgets/lineClamp';
import type { ApiClient } from '../../../core/http/ApiClient';
import { argbToCss, TalvoroColors } from '../../../core/theme/TalvoroColors';
import { selectFile } from '../../../platform/fileSelector';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { GroceryApi } from './groceryApi';
import { showChoiceSheet, type SheetChoice } from '../showChoiceSheet';
import { OwnerErrorLine, OwnerPage, PageLoading } from '../OwnerPage';
import { OwnerStockScreenState } from './OwnerStockScreenState';
import { showProductSheet } from './ProductSheet';
import { RestaurantApi } from '../restaurantApi';
import { scanBarcode } from './ScanSheet';
import { productId, productLine, productName, stockOf, type Product } from './stockRecords';
import { plainList, WindowedList } from '../../../ui/widgets/WindowedList';

/**
 * Marks what needs action: a product that is out, a failed import, rows with errors and a column
 * mapping that is not ready.
 */
const RED = '#C62828';
const AMBER = '#B26A00';

/** The grocery's products: low stock first, then by shelf, with stock steps, scanning and imports. */
export function OwnerStockScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  // The state gets its snack bar, product sheet, scanner and file picker as functions, so it can
  // ask the owner something without knowing the navigator or any component.
  const vm = useViewModel(
    () =>
      new OwnerStockScreenState({
        api: new RestaurantApi(client),
        grocery: new GroceryApi(client),
        snack: (text) => void showSnackBar(navigator, text),
        editProduct: (item, categories, barcode) =>
          showProductSheet(navigator, client, item, categories, barcode),
        scan: () => scanBarcode(navigator),
        selectFile,
      }),
  );
  const { t, f } = useTexts();

  // Asks what to add, then runs that path. The sheet import is offered only when the state allows
  // it; otherwise the question has a single entry. A result that matches neither key changes
  // nothing.
  const askAdd = async () => {
    const choices: SheetChoice<'product' | 'sheet'>[] = [
      { key: 'product', icon: EditNote, title: t('ogr.addProduct') },
    ];
    if (vm.canImportSheet) {
      choices.push({
        key: 'sheet',
        icon: TableChart,
        title: t('ogr.importSheet'),
        sub: t('ogr.importSheetHelp'),
      });
    }
    const choice = await showChoiceSheet(navigator, t('ogr.addProduct'), choices);
    // Without a product this is the adding case; a row passes its own product to the same method.
    if (choice === 'product') await vm.edit();
    if (choice === 'sheet') await vm.uploadSheet();
  };

  // Kept as one object while `t` stays the same. `renderProduct` depends on it, so a fresh object
  // on each render would also make a new row renderer each time and undo the `useCallback` below.
  const texts = useMemo(
    () => ({
      out: t('ogr.outOfStock'),
      low: t('ogr.runningLow'),
      hidden: t('ogr.hidden'),
      less: t('ogr.less'),
      more: t('ogr.more'),
    }),
    [t],
  );
  const renderProduct = useCallback(
    (product: Product) => <StockRow product={product} vm={vm} texts={texts} />,
    [vm, texts],
  );
  // Shared by the low stock section and the shelves, so a product gets the same row, key and
  // version wherever it is listed.
  const list = (items: readonly Product[]) => (
    <WindowedList
      as="ul"
      sx={plainList}
      announceSize
      items={items}
      itemKey={productKey}
      itemVersion={productVersion}
      estimateSize={estimateProduct}
      renderRow={renderProduct}
    />
  );

  // Read once, so the number in the heading and the rows under it come from the same result.
  const low = vm.matchingLowStock;
  // The loading view shows only while there are neither sections nor an error. If the first load
  // fails, the page body appears with the error line and no shelves, and the "no products" text
  // stays away, because it needs a list that arrived empty.
  return (
    <OwnerPage
      padded={false}
      title={t('ogr.products')}
      onRefresh={() => vm.load()}
      actions={
        <Tooltip title={t('ogr.scan')}>
          <IconButton color="inherit" aria-label={t('ogr.scan')} onClick={() => void vm.scan()}>
            <QrCodeScanner />
          </IconButton>
        </Tooltip>
      }
      fab={
        <Fab variant="extended" color="primary" disabled={vm.busy} onClick={() => void askAdd()}>
          <Add sx={{ marginInlineEnd: 1 }} />
          {t('ogr.addProduct')}
        </Fab>
      }
    >
      {vm.sections === undefined && vm.error === undefined ? (
        <PageLoading />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OwnerErrorLine text={vm.error} />
          {vm.sheet !== undefined && <SheetBox vm={vm} />}
          <TextField
            id="stock-search"
            placeholder={t('ogr.search')}
            value={vm.query}
            onChange={(e) => {
              vm.setQuery(e.target.value);
            }}
            slotProps={{
              htmlInput: { 'aria-label': t('ogr.search') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
          {low.length > 0 && (
            <Box component="section" aria-label={f('ogr.lowStock', { n: String(low.length) })}>
              <Typography component="h2" sx={{ color: AMBER, fontWeight: 800, fontSize: 18 }}>
                {f('ogr.lowStock', { n: String(low.length) })}
              </Typography>
              {list(low)}
            </Box>
          )}
          {vm.sections?.length === 0 && (
            <Typography sx={{ color: '#6D7D77' }}>{t('ogr.noProducts')}</Typography>
          )}
          {vm.sections?.map((section, i) => {
            // The shelf is filtered at render time, so its rows follow the search text held by the
            // state.
            const items = vm.matchingItems(section);
            // A shelf without a match disappears together with its heading.
            if (items.length === 0) return null;
            // The key is the shelf's position in the full list. Hidden shelves still use up their
            // index, so typing in the search does not hand one shelf's key to another.
            return (
              <Box component="section" key={i} aria-label={section.name}>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
                  {section.name}
                </Typography>
                {list(items)}
              </Box>
            );
          })}
        </Box>
      )}
    </OwnerPage>
  );
}

/**
 * A product without an id is keyed by its name. The prefix keeps the two kinds apart: a product
 * named 12 becomes `n-12` and does not clash with the one whose id is 12.
 */
const productKey = (product: Product) => productId(product) ?? `n-${productName(product)}`;
// A step of the count, and the service's answer to it, change the product in place.
const productVersion = (product: Product) => JSON.stringify(product);
/**
 * One guess for all rows; the real height can differ, since a name may take two lines.
 */
const estimateProduct = () => 72;
/**
 * The fixed width keeps the two buttons in place when the count grows from 9 to 10. The style
 * objects are made outside the component, so scrolling rows share them.
 */
const countSx = { width: 40, textAlign: 'center', fontWeight: 800 } as const;
/**
 * Reserves room for the buttons and the count, which lie over the end of the row; otherwise a long
 * name would run beneath them. `!important` is needed because Material UI's `ListItem` sets its
 * own, smaller padding on a button next to a secondary action.
 */
const openSx = { paddingInlineEnd: '152px !important' } as const;
const steppersSx = { display: 'flex', alignItems: 'center' } as const;
const primarySx = lineClamp(2);
/**
 * Looked up by the row's tone. The empty entry leaves the text in its default colour.
 */
const secondarySx = {
  out: { color: RED },
  low: { color: AMBER },
  none: {},
} as const;

/**
 * The translated words a row needs, prepared once by the screen so that rows do not look them up
 * themselves. The whole set also goes to `productLine`, which builds the second line of text.
 */
interface StockTexts {
  readonly out: string;
  readonly low: string;
  readonly hidden: string;
  readonly less: string;
  readonly more: string;
}

/** One product: its sheet on a tap, its count with a step down and up. */
function StockRow({
  product,
  vm,
  texts,
}: {
  readonly product: Product;
  readonly vm: OwnerStockScreenState;
  readonly texts: StockTexts;
}) {
  const line = productLine(product, texts);
  const name = productName(product);
  // The count decides whether a step down is possible: at 1 the button still works and leads to 0,
  // below 1 it is disabled. A step up has no limit here.
  const stock = stockOf(product);
  // Narrows the tone to the keys of `secondarySx`, so a tone that has no colour of its own falls
  // back to the empty style.
  const tone = line.tone === 'out' || line.tone === 'low' ? line.tone : 'none';
  // The steppers are the list item's secondary action, beside the large button and not inside it,
  // so a tap on plus or minus does not also open the product sheet. The span around the minus
  // button is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element to listen on.
  return (
    <ListItem
      disablePadding
      aria-label={name}
      secondaryAction={
        <Box sx={steppersSx}>
          <Tooltip title={texts.less}>
            <span>
              <IconButton
                aria-label={texts.less}
                disabled={stock < 1}
                onClick={() => void vm.change(product, -1)}
              >
                <RemoveCircleOutline />
              </IconButton>
            </span>
          </Tooltip>
          <Typography sx={countSx} aria-live="polite">
            {stock}
          </Typography>
          <Tooltip title={texts.more}>
            <IconButton aria-label={texts.more} onClick={() => void vm.change(product, 1)}>
              <AddCircleOutline />
            </IconButton>
          </Tooltip>
        </Box>
      }
    >
      <ListItemButton sx={openSx} onClick={() => void vm.edit(product)}>
        <ListItemText
          primary={name}
          secondary={line.text}
          slotProps={{ primary: { sx: primarySx }, secondary: { sx: secondarySx[tone] } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Shows the import's file name and, below it, the part that fits its current state: progress,
 * failure, result or the column review. A state that matches none of them leaves just the file
 * name.
 */
function SheetBox({ vm }: { readonly vm: OwnerStockScreenState }) {
  const { t, f, text } = useTexts();
  const sheet = vm.sheet;
  // The screen mounts this box only when a sheet exists; the check narrows the type for the code
  // below. It has to come after `useTexts`, because hooks must run on each render in the same
  // order.
  if (sheet === undefined) return null;
  const state = vm.sheetState;
  // The value is not known to be a text, so anything else shows as an empty name.
  const file = typeof sheet.file === 'string' ? sheet.file : '';
  // One element serves both waiting states, as reading and importing cannot be shown together.
  const spinner = <CircularProgress size={18} />;
  return (
    <Box
      component="section"
      aria-label={t('ogr.importSheet')}
      sx={{
        border: 2,
        borderColor: argbToCss(TalvoroColors.lime),
        borderRadius: 3,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography noWrap sx={{ fontWeight: 800 }}>
        {file}
      </Typography>
      {state === 'reading' && (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          {spinner}
          <Typography>{t('ogr.sheetReading')}</Typography>
        </Box>
      )}
      {state === 'importing' && (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          {spinner}
          <Typography>
            {f('ogr.sheetImporting', {
              done: String(vm.sheetNumber('processed')),
              total: String(vm.sheetNumber('total')),
            })}
          </Typography>
        </Box>
      )}
      {state === 'failed' && (
        <Typography sx={{ color: RED }}>
          {typeof sheet.error === 'string' ? sheet.error : t('ogr.sheetFailed')}
        </Typography>
      )}
      {state === 'done' && (
        <>
          <Typography sx={{ fontWeight: 800 }}>
            {f('ogr.sheetDone', {
              created: String(vm.sheetNumber('created')),
              updated: String(vm.sheetNumber('updated')),
            })}
          </Typography>
          {vm.sheetNumber('errors') > 0 && (
            <Typography sx={{ color: RED }}>
              {f('ogr.sheetErrors', { n: String(vm.sheetNumber('errors')) })}
            </Typography>
          )}
        </>
      )}
      {state === 'review' && (
        <>
          <Typography>{t('ogr.sheetReview')}</Typography>
          {vm.sheetColumns.map((column) => {
            // A column without a title gets a dash. The same text labels its select, which would
            // otherwise have no accessible name.
            const header = column.header === '' ? '—' : column.header;
            // One row per column of the sheet: its title and samples beside a select for the
            // product field it fills. The column's current field is added when the offered list
            // lacks it: with name and price on offer and a column set to barcode, the options are
            // name, price, barcode. Without that, the select would hold a value that matches no
            // option and would show blank.
            return (
              <Box key={column.index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {header}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: '#6D7D77' }}>
                    {column.samples}
                  </Typography>
                </Box>
                <TextField
                  id={`sheet-col-${column.index}`}
                  select
                  size="small"
                  sx={{ width: 150, flexShrink: 0 }}
                  value={vm.fieldOf(column.index)}
                  slotProps={{ htmlInput: { 'aria-label': header } }}
                  onChange={(e) => {
                    // Choices are stored by the column's index, so two columns with the same title
                    // stay separate. An empty value is passed on as undefined, not as a field
                    // name.
                    vm.choose(column.index, e.target.value || undefined);
                  }}
                >
                  {(vm.sheetFields.includes(vm.fieldOf(column.index))
                    ? vm.sheetFields
                    : [...vm.sheetFields, vm.fieldOf(column.index)]
                  ).map((name) => (
                    <MenuItem key={name} value={name}>
                      <Typography noWrap>{text(`ogr.field.${name}`)}</Typography>
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
            );
          })}
          {!vm.mappingReady && <Typography sx={{ color: RED }}>{t('ogr.sheetNeedsNamePrice')}</Typography>}
          <Button
            fullWidth
            variant="contained"
            disabled={vm.busy || !vm.mappingReady}
            onClick={() => void vm.confirmSheet()}
          >
            {t('ogr.sheetImport')}
          </Button>
        </>
      )}
    </Box>
  );
}
