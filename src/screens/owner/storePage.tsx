import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ApiClient } from '../../core/http/ApiClient';
import type { JsonObject } from '../../core/models/read';
import { showSnackBar, useNavigator, useRoute, useViewModel, type ViewModel } from '../../ui';
import { RestaurantApi } from './restaurantApi';

// The pages that edit the store's own record and save it in one request (its hours, the grocery's
// order settings).

export interface StorePageProps {
  readonly client: ApiClient;
  /** The store's record as last loaded. */
  readonly restaurant: JsonObject;
}

export interface StoreSaveDeps {
  readonly api: RestaurantApi;
  readonly restaurant: JsonObject;
  readonly snack: (text: string) => void;
  /** Closes the page after a save. */
  readonly close: () => void;
}

/** The page's model, made once with the store's endpoints, its record, the snack bar and the page's close. */
export function useStorePageModel<M extends ViewModel>(
  { client, restaurant }: StorePageProps,
  make: (deps: StoreSaveDeps) => M,
): M {
  const navigator = useNavigator();
  const route = useRoute();
  return useViewModel(() =>
    make({
      api: new RestaurantApi(client),
      restaurant,
      snack: (text) => void showSnackBar(navigator, text),
      close: () => {
        route.close();
      },
    }),
  );
}

/** The page's save button, a small ring in place of its label while the save runs. */
export function StoreSaveButton({
  label,
  busy,
  onTap,
  sx,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <Button variant="contained" size="large" {...(sx ? { sx } : {})} disabled={busy} onClick={onTap}>
      {busy ? <CircularProgress size={20} thickness={5} color="inherit" /> : label}
    </Button>
  );
}
