/*
 * Draws the sheet for adding or editing a grocery product and hands the saved record back to
 * whoever opened it. The opening function wraps the form in an owner sheet and passes on its done
 * callback, which the form state calls after a successful save. Text inputs read from and write to
 * that state by field name, while the state does the checking and sending. Some labels and fields
 * depend on whether the product is new and whether it is sold by the kilo.
 */
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import type { JsonObject } from '../../../core/models/read';
import { useNavigator, useViewModel, type NavigatorHandle } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { OwnerCategoryField, OwnerFormSheet, showOwnerSheet } from '../OwnerFormSheet';
import { ProductSheetState, type ProductField } from './ProductSheetState';
import { RestaurantApi } from '../restaurantApi';
import { scanBarcode } from './ScanSheet';

/** The product sheet: the saved product, or undefined when it was closed without saving. */
export function showProductSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  item: JsonObject | undefined,
  categories: readonly string[],
  barcode: string | undefined,
): Promise<JsonObject | undefined> {
  // The done callback resolves the sheet with the record, which ties the form's save to the
  // promise returned here.
  return showOwnerSheet<JsonObject>(nav, (done) => (
    <ProductSheet client={client} item={item} categories={categories} barcode={barcode} done={done} />
  ));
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
  // An undefined or empty barcode is left out of the dependencies altogether, so the optional
  // property is either absent or a real code.
  const vm = useViewModel(
    () =>
      new ProductSheetState({ api: new RestaurantApi(client), item, ...(barcode ? { barcode } : {}), done }),
  );
  const { t } = useTexts();
  // Builds a text input bound to one form field: the same name selects the value shown and the
  // value set. The extra props are spread last, so they win over the ones given here.
  const field = (name: ProductField, id: string, label: string, extra: object = {}) => (
    <TextField
      id={id}
      label={label}
      value={vm[name]}
      onChange={(e) => {
        vm.set(name, e.target.value);
      }}
      {...extra}
    />
  );
  // The category input appears only for a new product, matching body, which requires and sends a
  // category only then. The category names passed in go to that input, while the remaining fields
  // are the same for both uses.
  return (
    <OwnerFormSheet
      form={vm}
      title={t(vm.editing ? 'ogr.editProduct' : 'ogr.addProduct')}
      submit={t('orr.saveDish')}
    >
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
              // Changes the unit and with it the price and stock labels, but converts no numbers:
              // a price of 4 stays 4 and now counts per kilo.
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
        <OwnerCategoryField
          id="product-category"
          label={t('orr.dishCategory')}
          hint={t('ogr.categoryHint')}
          value={vm.category}
          categories={categories}
          input={{ autoCapitalize: 'sentences' }}
          onChange={(text) => {
            // Text from the category input goes through the same set method as the other fields,
            // so it is trimmed and checked in body.
            vm.set('category', text);
          }}
        />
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
                        // A scanned code replaces whatever was typed. Closing the scanner without
                        // a code gives undefined and leaves the field as it was.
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
    </OwnerFormSheet>
  );
}
