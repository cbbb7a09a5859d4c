/*
 * Shows the customer's saved addresses as a list of cards, with a floating button for a new one.
 * AddressBookScreenState owns the list, the error and the changes; the screen hands it the API,
 * the editor route, the delete question and the snack bar as callbacks, so the model needs no
 * knowledge of React. A tap on a card or a choice in its menu goes to the model, which reloads
 * after a successful change and so brings new cards. The body shows one of four states: error,
 * loading, empty or list.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import Home from '@mui/icons-material/Home';
import MoreVert from '@mui/icons-material/MoreVert';
import Place from '@mui/icons-material/Place';
import Work from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { PageBar, pageColumn } from '../../app/widgets/PageBar';
import { subtleText } from '../../app/widgets/subtleText';
import { lineClamp } from '../../app/widgets/lineClamp';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import { L10n } from '../../core/l10n/L10n';
import type { CustomerAddress } from '../../core/models/areas';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { confirmQuestion } from '../common/questionDialog';
import { RetryMessage } from '../common/RetryMessage';
import { AddressEditorScreen } from './AddressEditorScreen';
import { AddressBookScreenState, markOf, menuEntries, type AddressMenuEntry } from './AddressBookScreenState';

/**
 * The keys are the values markOf returns, so a new AddressMark needs an icon here or the lookup in
 * AddressCard does not compile.
 */
const marks = { home: Home, work: Work, place: Place } as const;
/**
 * Text keys for the entries menuEntries returns. They serve both the menu items and the spoken
 * label of the menu button.
 */
const entryText = { default: 'addr.makeDefault', edit: 'addr.edit', delete: 'addr.delete' } as const;
const centred = { flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' } as const;

/**
 * Memoised so that a change elsewhere on the screen does not render the cards again. That works
 * only while address, onEdit and onChoose keep their identity, which is why the screen wraps the
 * two callbacks in useCallback. A reload that brings new address objects does render them again.
 */
const AddressCard = memo(function AddressCard({
  address,
  onEdit,
  onChoose,
}: {
  readonly address: CustomerAddress;
  readonly onEdit: (address: CustomerAddress) => void;
  readonly onChoose: (entry: AddressMenuEntry, address: CustomerAddress) => void;
}) {
  const { t } = useTexts();
  // The menu button's element while the menu is open, null while it is closed. One value thus
  // holds both the open state and the place where the menu appears, and each card has its own.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const green = argbToCss(TalvoroColors.green);
  // The label alone picks the icon: "HOME" gives the house, while "Home office" falls through to
  // the general place mark. The capital letter is needed for JSX to treat the variable as a
  // component.
  const Mark = marks[markOf(address.label)];
  return (
    <Box
      component="li"
      aria-label={address.label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: address.isDefault ? `2px solid ${green}` : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <ButtonBase
        onClick={() => {
          onEdit(address);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 1.5,
          p: 1.75,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Mark aria-hidden sx={{ color: green }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {address.label}
            </Typography>
            {address.isDefault && (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 99,
                  fontSize: 11,
                  fontWeight: 800,
                  bgcolor: '#E3F5EC',
                  color: argbToCss(TalvoroColors.greenDark),
                }}
              >
                {t('addr.default')}
              </Box>
            )}
          </Box>
          <Typography sx={{ ...lineClamp(2), fontSize: 12.5, color: subtleText }}>
            {address.summary}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${address.label} · ${menuEntries(address)
          .map((entry) => t(entryText[entry]))
          .join(', ')}`}
        aria-haspopup="menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
        }}
        sx={{ mx: 0.5 }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => {
          setAnchor(null);
        }}
      >
        {menuEntries(address).map((entry) => (
          <MenuItem
            key={entry}
            onClick={() => {
              // Closes the menu before the choice is handled, since editing opens another page and
              // deleting opens a question, and the menu should not stay open over either.
              setAnchor(null);
              onChoose(entry, address);
            }}
          >
            {t(entryText[entry])}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});

/** The customer's saved addresses: add, edit, make default and delete; the app's delivery address stays. */
export function AddressBookScreen() {
  const { t } = useTexts();
  const state = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  // The callbacks close over the navigator, route and app state of this screen. The route doubles
  // as the model's mounted check, which lets it drop answers that arrive after the screen has
  // gone.
  const vm = useViewModel(
    () =>
      new AddressBookScreenState({
        api: (signal) => state.endpoints(areaEndpoints, signal),
        screen: route,
        // Resolves with the address the editor passes to its route's close, or undefined when it
        // was left without saving. The model reloads only in the first case. With no address
        // given, the editor starts a new one.
        openEditor: (address) =>
          navigator.push<CustomerAddress>(pageRoute(() => <AddressEditorScreen address={address} />)),
        // The texts are looked up when the question opens, not when the model is built. The title
        // names the address, so the customer can see which card the deletion is for.
        confirmDelete: (address) =>
          confirmQuestion(navigator, {
            title: L10n.f('addr.deleteTitle', { label: address.label }),
            body: '',
            no: L10n.t('cart.cancel'),
            yes: L10n.t('addr.delete'),
            colour: argbToCss(palette.warm),
          }),
        snack: (text) => void showSnackBar(navigator, text),
      }),
  );
  // Stable while the model lives, so the memoised cards keep their props.
  const edit = useCallback((address: CustomerAddress) => void vm.edit(address), [vm]);
  const choose = useCallback(
    (entry: AddressMenuEntry, address: CustomerAddress) => {
      vm.choose(entry, address);
    },
    [vm],
  );
  const addresses = vm.addresses;
  // The order of the tests matters. A failed reload sets the error but leaves the old list in the
  // model, so the error is tested first and hides that list. An undefined list means no load has
  // succeeded yet, which is different from an empty one, where the service answered with no
  // addresses.
  let body;
  if (vm.error !== undefined) {
    // load does not clear the error when it starts, so the message stays on view during the retry
    // and goes away once a load succeeds.
    body = <RetryMessage message={vm.error} onRetry={() => void vm.load()} />;
  } else if (addresses === undefined) {
    body = (
      <Box sx={centred}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else if (addresses.length === 0) {
    body = (
      <Box sx={centred}>
        <Typography sx={{ color: subtleText, whiteSpace: 'pre-line' }}>{t('addr.none')}</Typography>
      </Box>
    );
  } else {
    // The large bottom padding lets the last card scroll clear of the floating button, which lies
    // over the list.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {addresses.map((a) => (
          <AddressCard key={a.id} address={a} onEdit={edit} onChoose={choose} />
        ))}
      </Box>
    );
  }
  // The button stands outside the scrolling main element, so it keeps its place while the list
  // moves. It disappears once ten addresses are listed.
  return (
    <Box sx={pageColumn}>
      <PageBar title={t('account.addresses')} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {vm.canAdd && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void vm.add()}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            gap: 1,
          }}
        >
          <AddLocationAlt aria-hidden />
          {t('addr.new')}
        </Fab>
      )}
    </Box>
  );
}
