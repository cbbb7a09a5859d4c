/*
 * Shows the form for adding or editing one restaurant dish in a sheet. The fields read their texts
 * from a DishSheetState and write each change back through set, so the view keeps no copy of its
 * own. OwnerFormSheet receives that state as its form. After a successful save the state calls
 * done with the saved record, which becomes the result of showDishSheet.
 */
import TextField from '@mui/material/TextField';
import type { ApiClient } from '../../../core/http/ApiClient';
import type { JsonObject } from '../../../core/models/read';
import { useViewModel, type NavigatorHandle } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { DishSheetState } from './DishSheetState';
import type { MenuDish } from './menuRecords';
import { OwnerCategoryField, OwnerFormSheet, showOwnerSheet } from '../OwnerFormSheet';
import { RestaurantApi } from '../restaurantApi';

/** The dish sheet: the saved dish, or undefined when it was closed without saving. */
export function showDishSheet(
  nav: NavigatorHandle,
  client: ApiClient,
  dish: MenuDish | undefined,
  categories: readonly string[],
): Promise<JsonObject | undefined> {
  return showOwnerSheet<JsonObject>(nav, (done) => (
    <DishSheet client={client} dish={dish} categories={categories} done={done} />
  ));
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
  // The dish alone decides between adding and editing, through vm.editing, so title, fields, body
  // and request stay in step.
  const vm = useViewModel(() => new DishSheetState({ api: new RestaurantApi(client), dish, done }));
  const { t } = useTexts();
  return (
    <OwnerFormSheet
      form={vm}
      title={t(vm.editing ? 'orr.editDish' : 'orr.addDish')}
      submit={t('orr.saveDish')}
    >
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
          // The price stays as typed text because a half-typed amount such as "." is not a number
          // yet; body() reads it when the form is saved.
          vm.set('price', e.target.value);
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      {!vm.editing && (
        <OwnerCategoryField
          id="dish-category"
          label={t('orr.dishCategory')}
          hint={t('orr.dishCategoryHint')}
          value={vm.category}
          categories={categories}
          onChange={(text) => {
            // Only a new dish gets this field: the body of an edit carries no category, so text
            // typed here would not be sent.
            vm.set('category', text);
          }}
        />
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
    </OwnerFormSheet>
  );
}
