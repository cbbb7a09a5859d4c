/*
 * Draws the sheet where the customer chooses the delivery place, and exports the function that
 * opens it. The component wires an AddressPickerSheetState to the app's state, the navigator and
 * the browser's location, then renders what the model holds: the current-location row, an error if
 * there is one, and below them a sign-in row, a spinner or the saved addresses. Taps call the
 * model, which comes back through the callbacks to open the editor, ask for a sign-in or close the
 * sheet. The opener gets no value back, because the choice goes through the app's state.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MyLocation from '@mui/icons-material/MyLocation';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { subtleText } from '../../app/widgets/subtleText';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import type { CustomerAddress } from '../../core/models/areas';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLocationAccess } from '../../platform/locationAccess';
import {
  pageRoute,
  showSheet,
  useFrameTitleId,
  useNavigator,
  useViewModel,
  type NavigatorHandle,
  type ScreenHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { AddressChoice } from '../common/AddressChoice';
import { promptSignIn } from '../common/promptSignIn';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { AddressEditorScreen } from './AddressEditorScreen';
import { AddressPickerSheetState } from './AddressPickerSheetState';

/**
 * A tappable row that shows a spinner in place of the chevron while busy. Being busy does not
 * block taps by itself, so the caller has to withhold onTap, as the current-location row does.
 */
function SheetRow({
  icon,
  title,
  subtitle,
  busy = false,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly busy?: boolean;
  /**
   * Without it the row still renders as a button, but a tap does nothing.
   */
  readonly onTap?: () => void;
}) {
  const { t } = useTexts();
  return (
    <ButtonBase
      onClick={onTap}
      aria-busy={busy}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <Box sx={{ display: 'flex', color: argbToCss(TalvoroColors.green) }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14.5 }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: subtleText }}>
          {subtitle}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={18} aria-label={t('common.loading')} />
      ) : (
        <ChevronRight aria-hidden sx={{ color: argbToCss(palette.muted), transform: flipInRtl }} />
      )}
    </ButtonBase>
  );
}

function AddressPickerSheet({ screen }: { readonly screen: ScreenHandle }) {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  // The model gets its surroundings as callbacks, so it can run in tests without a navigator or a
  // browser.
  const vm = useViewModel(
    () =>
      new AddressPickerSheetState({
        app: state,
        // Bound to the signal the model passes in, so the model decides when its requests stop.
        api: (signal) => state.endpoints(areaEndpoints, signal),
        location: browserLocationAccess,
        screen,
        // Closes without a value; by then the choice has to be in the app's state.
        close: () => {
          screen.close();
        },
        // The editor opens without an address, so saving there creates a new one. The saved
        // address comes back as the result of the pushed page, and undefined means the customer
        // backed out.
        openEditor: () => navigator.push(pageRoute<CustomerAddress>(() => <AddressEditorScreen />)),
        signIn: () => promptSignIn(navigator),
      }),
  );
  const selected = vm.selectedId;
  // Exactly one of three contents is chosen. Signed out is tested before loading, so a signed-out
  // customer sees the sign-in row and not a spinner.
  let saved: ReactNode;
  if (!vm.signedIn) {
    saved = (
      <SheetRow
        icon={<Person />}
        title={t('addr.signInTitle')}
        subtitle={t('addr.signInSub')}
        onTap={() => void vm.signIn()}
      />
    );
  } else if (vm.loading) {
    // Replaces the add-new row as well as the list, so an address can be added only after loading
    // has ended.
    saved = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else {
    // With no addresses, for instance after a failed load, the radio group is empty but the
    // add-new row is still there.
    saved = (
      <>
        <Box role="radiogroup" aria-label={t('home.deliverTo')}>
          {vm.addresses.map((address) => (
            <AddressChoice
              key={address.id}
              address={address}
              selected={address.id === selected}
              onTap={() => void vm.select(address)}
            />
          ))}
        </Box>
        <SheetRow
          icon={<AddLocationAlt />}
          title={t('addr.addNew')}
          subtitle={t('addr.addNewSub')}
          onTap={() => void vm.addNew()}
        />
      </>
    );
  }
  // Taller content scrolls inside 75% of the viewport height. The insets fall back to 0px where
  // the browser does not supply them, which leaves a bottom padding of 16px.
  return (
    <Box
      sx={{
        maxHeight: '75dvh',
        overflowY: 'auto',
        px: 2,
        pt: 2.5,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))',
      }}
    >
      <Typography id={useFrameTitleId()} component="h2" sx={{ fontWeight: 800, fontSize: 18, mb: 1.5 }}>
        {t('home.deliverTo')}
      </Typography>
      <SheetRow
        icon={<MyLocation />}
        title={t('addr.useCurrent')}
        subtitle={t('addr.useCurrentSub')}
        busy={vm.locating}
        onTap={vm.locating ? undefined : () => void vm.useCurrentLocation()}
      />
      {vm.error !== undefined && (
        <Typography role="alert" sx={{ color: '#B3261E', fontSize: 13, mt: -0.5, mb: 1 }}>
          {vm.error}
        </Typography>
      )}
      {saved}
    </Box>
  );
}

/** Where the app delivers to; completes when the sheet closes, the choice made through the app's state. */
export async function showAddressPickerSheet(navigator: NavigatorHandle): Promise<void> {
  // Awaited only to know when the sheet has closed; its result is dropped.
  await showSheet(navigator, (screen) => <AddressPickerSheet screen={screen} />, {
    radius: 22,
    fullHeight: true,
    background: argbToCss(palette.page),
  });
}
