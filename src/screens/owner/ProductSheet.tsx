/*
 * Shows the form for adding or editing a product as a full-height sheet and gives the saved record
 * back to the caller. showProductSheet opens the sheet and passes a done callback that closes it
 * with the record. ProductSheet draws the inputs from ProductSheetState and sends each edit back
 * to it, so the view model holds the form's values and React redraws from there. Submitting runs
 * the view model's save, which calls done on success or leaves an error text to show above the
 * button.
 */
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import type { JsonObject } from '../../core/models/read';
import { showSheet, useFrameTitleId, useNavigator, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ProductSheetState, type ProductField } from './ProductSheetState';
import { RestaurantApi } from './restaurantApi';
import { scanBarcode } from './ScanSheet';

/** The product sheet: the saved product, or undefined when it was closed without saving. */
export function showProductSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  item: JsonObject | undefined,
  categories: readonly string[],
  barcode: string | undefined,
): Promise<JsonObject | undefined> {
  // The promise settles when the sheet closes. A record reaches the caller through done alone, so
  // undefined means that nothing was handed back.
  return showSheet<JsonObject>(
    nav,
    (screen) => (
      <ProductSheet
        client={client}
        item={item}
        categories={categories}
        barcode={barcode}
        done={(record) => {
          // Closing with the record is what resolves the caller's promise with it.
          screen.close(record);
        }}
      />
    ),
    { fullHeight: true },
  );
}

function ProductSheet({
  client,
  item,
  categories,
  barcode,
  done,
}: {
  readonly client: ApiClient;
  readonly item: JsonObject | undefined;
  readonly categories: readonly string[];
  readonly barcode: string | undefined;
  readonly done: (record: JsonObject) => void;
}) {
  const navigator = useNavigator();
  // The factory reads the props when the view model is made; the form's texts live in the view
  // model from then on. An empty or undefined barcode leaves the key out, so the state sees no
  // scanned code.
  const vm = useViewModel(
    () =>
      new ProductSheetState({ api: new RestaurantApi(client), item, ...(barcode ? { barcode } : {}), done }),
  );
  const { t } = useTexts();
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render, and React would remount the input and lose the focus while
  // typing. The extra props are spread last, so they win over the ones set above.
  const field = (name: ProductField, id: string, label: string, extra: object = {}) => (
    <TextField
      id={id}
      label={label}
      value={vm[name]}
      onChange={(e) => {
        // Keeps the raw text, even if it is no valid number yet; the values are read and checked
        // on save.
        vm.set(name, e.target.value);
      }}
      {...extra}
    />
  );
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, which drops the
        // sheet.
        e.preventDefault();
        // The promise can be dropped because save catches a failed request and turns it into
        // vm.error.
        void vm.save();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={useFrameTitleId()} component="h2" variant="h6" sx={{ fontWeight: 800 }}>
        {t(vm.editing ? 'ogr.editProduct' : 'ogr.addProduct')}
      </Typography>
      {field('name', 'product-name', t('ogr.productName'), {
        slotProps: { htmlInput: { maxLength: 255, autoCapitalize: 'sentences' } },
      })}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('price', 'product-price', t(vm.byKilo ? 'w.pricePerKg' : 'orr.dishPrice'), {
          sx: { flex: 1 },
          slotProps: { htmlInput: { inputMode: 'decimal' } },
        })}
        {field('stock', 'product-stock', t(vm.byKilo ? 'w.inStockKg' : 'ogr.inStock'), {
          sx: { flex: 1 },
          slotProps: { htmlInput: { inputMode: 'numeric' } },
        })}
      </Box>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, justifyContent: 'space-between', alignItems: 'flex-start' }}
        control={
          <Switch
            id="product-by-kilo"
            checked={vm.byKilo}
            onChange={(e) => {
              // Besides the value to be sent, this switches the price and stock labels between the
              // per-kilo and the per-piece wording. The numbers already typed stay as they are.
              vm.setByKilo(e.target.checked);
            }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{t('w.soldByKilo')}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('w.soldByKiloHelp')}</Typography>
          </Box>
        }
      />
      {!vm.editing && (
        <>
          {field('category', 'product-category', t('orr.dishCategory'), {
            placeholder: t('ogr.categoryHint'),
            slotProps: { htmlInput: { maxLength: 255, autoCapitalize: 'sentences' } },
          })}
          {categories.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {categories.map((name) => (
                <Chip
                  key={name}
                  label={name}
                  onClick={() => {
                    // A chip fills in the text field instead of holding a selection of its own, so
                    // the name can still be changed by typing. The category block is drawn for a
                    // new product alone, matching body(), which sends no category on an edit.
                    vm.set('category', name);
                  }}
                />
              ))}
            </Box>
          )}
        </>
      )}
      {field('barcode', 'product-barcode', t('ogr.barcode'), {
        slotProps: {
          htmlInput: { maxLength: 64, inputMode: 'numeric' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={t('ogr.scan')}>
                  <IconButton
                    aria-label={t('ogr.scan')}
                    onClick={() =>
                      void scanBarcode(navigator).then((code) => {
                        // A scan that gives no code leaves the barcode field untouched, so a typed
                        // or saved code is not wiped.
                        if (code !== undefined) vm.set('barcode', code);
                      })
                    }
                  >
                    <QrCodeScanner />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        },
      })}
      {field('threshold', 'product-threshold', t('ogr.warnBelow'), {
        placeholder: t('ogr.warnBelowHint'),
        slotProps: { htmlInput: { inputMode: 'numeric' } },
      })}
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: '#C62828', fontSize: 14 }}>
          {vm.error}
        </Typography>
      )}
      <Button type="submit" variant="contained" size="large" disabled={vm.busy}>
        {vm.busy ? <CircularProgress size={20} thickness={5} color="inherit" /> : t('orr.saveDish')}
      </Button>
    </Box>
  );
}
