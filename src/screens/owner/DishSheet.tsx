/*
 * Shows the form for a new or existing dish in a full-height sheet and hands back the saved
 * record. The inputs hold no state of their own: each change goes through the model's set, and the
 * model's values come back as the input values. Submitting runs save, which either sets an error
 * shown above the button or calls done, and done closes the sheet with the record.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../core/http/ApiClient';
import type { JsonObject } from '../../core/models/read';
import { showSheet, useFrameTitleId, useViewModel, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { DishSheetState } from './DishSheetState';
import type { MenuDish } from './menuRecords';
import { RestaurantApi } from './restaurantApi';

/** The dish sheet: the saved dish, or undefined when it was closed without saving. */
export function showDishSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  dish: MenuDish | undefined,
  categories: readonly string[],
): Promise<JsonObject | undefined> {
  // The promise settles with what the sheet is closed with, so a caller must expect undefined and
  // leave its list alone then.
  return showSheet<JsonObject>(
    nav,
    (screen) => (
      <DishSheet
        client={client}
        dish={dish}
        categories={categories}
        done={(record) => {
          screen.close(record);
        }}
      />
    ),
    { fullHeight: true },
  );
}

function DishSheet({
  client,
  dish,
  categories,
  done,
}: {
  readonly client: ApiClient;
  readonly dish: MenuDish | undefined;
  readonly categories: readonly string[];
  readonly done: (record: JsonObject) => void;
}) {
  // Whether this is an add or an edit is settled by the dish given to the model here; the title
  // and the category field both follow from it.
  const vm = useViewModel(() => new DishSheetState({ api: new RestaurantApi(client), dish, done }));
  const { t } = useTexts();
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // A failed request ends up in vm.error rather than as a rejection, so the promise need not
        // be awaited.
        void vm.save();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={useFrameTitleId()} component="h2" variant="h6" sx={{ fontWeight: 800 }}>
        {t(vm.editing ? 'orr.editDish' : 'orr.addDish')}
      </Typography>
      <TextField
        id="dish-name"
        label={t('orr.dishName')}
        value={vm.name}
        onChange={(e) => {
          vm.set('name', e.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: 255 } }}
      />
      <TextField
        id="dish-price"
        label={t('orr.dishPrice')}
        value={vm.price}
        onChange={(e) => {
          // The price stays as typed text until save reads it; inputMode only suggests a keypad
          // and blocks no characters.
          vm.set('price', e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      {!vm.editing && (
        <>
          <TextField
            id="dish-category"
            label={t('orr.dishCategory')}
            placeholder={t('orr.dishCategoryHint')}
            value={vm.category}
            onChange={(e) => {
              // Shown for a new dish only, because the body of an update carries no category.
              vm.set('category', e.target.value);
            }}
            slotProps={{ htmlInput: { maxLength: 255 } }}
          />
          {categories.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {categories.map((name) => (
                <Chip
                  key={name}
                  label={name}
                  onClick={() => {
                    // Writes to the same field as the input above, so a tap replaces whatever was
                    // typed there and the name can still be edited afterwards.
                    vm.set('category', name);
                  }}
                />
              ))}
            </Box>
          )}
        </>
      )}
      <TextField
        id="dish-description"
        label={t('orr.dishDescription')}
        multiline
        minRows={1}
        maxRows={3}
        value={vm.description}
        onChange={(e) => {
          vm.set('description', e.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: 2000 } }}
      />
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
