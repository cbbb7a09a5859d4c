/*
 * Shows the form that creates or changes one saved address: a label, an area search, a map with a
 * pin, the street and optional door details. AddressEditorScreenState holds the field values,
 * search hits, pin, errors and saving flag, and the screen renders them and passes input back.
 * EditorMap gets the same model, so map and form work on shared state. When the model calls close
 * with the saved address, the route closes with it and the page that opened the editor receives it
 * as the result.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import DoorbellOutlined from '@mui/icons-material/DoorbellOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../app/AppStateContext';
import { PageBar } from '../../app/widgets/PageBar';
import { lineClamp } from '../../app/widgets/lineClamp';
import { subtleText } from '../../app/widgets/subtleText';
import { areaEndpoints } from '../../core/api/areaEndpoints';
import type { CustomerAddress } from '../../core/models/areas';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserLocationAccess } from '../../platform/locationAccess';
import { useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { AddressEditorScreenState, type EditorField } from './AddressEditorScreenState';
import { EditorMap } from './EditorMap';

/**
 * Builds slotProps that put an icon at the start of a text field. It fills just the input slot, so
 * a caller can spread the result and add other slots, as the search field does with htmlInput.
 */
const mark = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/** Creates a saved address, or changes the one given; closes with the saved address. */
export function AddressEditorScreen({ address }: { readonly address?: CustomerAddress }) {
  const { t } = useTexts();
  const state = useAppState();
  const route = useRoute<CustomerAddress>();
  // The address goes into the model when it is built, and the fields are read from the model from
  // then on. Without an address the same form makes a new one, and the title follows that choice.
  const vm = useViewModel(
    () =>
      new AddressEditorScreenState(
        {
          api: (signal) => state.endpoints(areaEndpoints, signal),
          app: state,
          location: browserLocationAccess,
          screen: route,
          // The route's result is the saved address. The address book reloads when it receives one
          // and does nothing when the editor ends without a result.
          close: (saved) => {
            route.close(saved);
          },
        },
        address,
      ),
  );
  // A plain function that returns a TextField, not a component. A component defined here would be
  // a new type on each render, so React would remount the input and the focus would be lost after
  // a keystroke. The extra props are spread last and so win over the ones set here.
  const field = (name: EditorField, label: string, extra: object = {}) => (
    <TextField
      fullWidth
      label={label}
      value={vm.fields[name]}
      onChange={(e) => {
        vm.setField(name, e.target.value);
      }}
      {...extra}
    />
  );
  // Search hits take precedence over the search note, which shows only while there are no hits.
  // The form area scrolls, while the save button sits below it and stays in view. That button is
  // marked aria-disabled instead of disabled while saving, so it keeps the keyboard focus; a click
  // in that time still calls vm.save.
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PageBar title={t(address ? 'addr.editTitle' : 'addr.new')} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pt: 2,
          pb: 3,
          display: 'grid',
          gap: 1.5,
          alignContent: 'start',
        }}
      >
        {field('label', t('addr.fieldLabel'), {
          placeholder: t('addr.fieldLabelHint'),
          slotProps: mark(<Bookmark aria-hidden />),
        })}
        <TextField
          fullWidth
          label={t('addr.searchArea')}
          placeholder={t('cart.fieldStreetHint')}
          value={vm.search}
          onChange={(e) => {
            // The search text is kept apart from the address fields. Typing here goes to the
            // model, which supplies the hits and the note shown below the field.
            vm.onSearchChanged(e.target.value);
          }}
          slotProps={{ ...mark(<Search aria-hidden />), htmlInput: { type: 'search' } }}
        />
        {vm.hits.length > 0 ? (
          <Box
            component="ul"
            aria-label={t('addr.searchArea')}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              border: `1px solid ${argbToCss(palette.hairline)}`,
              borderRadius: '12px',
            }}
          >
            {vm.hits.map((hit, i) => (
              <li key={`${hit.label}-${String(i)}`}>
                <ButtonBase
                  onClick={() => {
                    // Passes the hit object itself, not its label, so two places with the same
                    // label stay distinct. The list key adds the index for the same reason: two
                    // hits called "Main Street" become "Main Street-0" and "Main Street-1".
                    vm.pickHit(hit);
                  }}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    gap: 1,
                    p: 1.25,
                    justifyContent: 'flex-start',
                    textAlign: 'start',
                  }}
                >
                  <Place aria-hidden sx={{ color: argbToCss(TalvoroColors.green) }} />
                  <Typography
                    sx={{
                      fontSize: 14,
                      ...lineClamp(2),
                    }}
                  >
                    {hit.label}
                  </Typography>
                </ButtonBase>
              </li>
            ))}
          </Box>
        ) : (
          vm.searchNote !== undefined && (
            <Box role="status" sx={{ display: 'flex', gap: 0.75, alignItems: 'center', color: subtleText }}>
              <InfoOutlined aria-hidden sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 12.5 }}>{vm.searchNote}</Typography>
            </Box>
          )
        )}
        <EditorMap vm={vm} />
        <Typography sx={{ fontSize: 12.5, color: subtleText, mt: -0.5 }}>
          {t(vm.pin ? 'cart.pinHelpSet' : 'addr.pinHelp')}
        </Typography>
        {field('street', t('cart.fieldStreet'), {
          placeholder: t('addr.streetHint'),
          slotProps: mark(<Place aria-hidden />),
        })}
        <ButtonBase
          aria-expanded={vm.doorDetailsOpen}
          onClick={() => {
            // Closing the section removes its inputs from the page, but their values live in
            // vm.fields, so text typed for the building or floor is still there when it opens
            // again.
            vm.toggleDoorDetails();
          }}
          sx={{ display: 'flex', gap: 1, py: 1, justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <DoorbellOutlined aria-hidden sx={{ color: argbToCss(TalvoroColors.green) }} />
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{t('addr.doorDetails')}</Typography>
          {vm.doorDetailsOpen ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
        </ButtonBase>
        {vm.doorDetailsOpen && (
          <>
            <Box sx={{ display: 'flex', gap: 1 }}>
              {field('building', t('cart.fieldBuilding'))}
              {field('floor', t('cart.fieldFloor'))}
              {field('apartment', t('cart.fieldApt'))}
            </Box>
            {field('gate', t('cart.fieldGate'))}
            {field('notes', t('cart.fieldNotes'), { multiline: true, minRows: 1, maxRows: 3 })}
          </>
        )}
        {vm.error !== undefined && (
          <Typography role="alert" sx={{ color: '#B3261E', fontSize: 13.5 }}>
            {vm.error}
          </Typography>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', bgcolor: '#fff' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void vm.save()}
          aria-disabled={vm.saving}
          sx={{ height: 50, borderRadius: '14px', fontWeight: 800 }}
        >
          {vm.saving ? (
            <CircularProgress size={20} aria-label={t('common.loading')} sx={{ color: '#fff' }} />
          ) : (
            t('addr.save')
          )}
        </Button>
      </Box>
    </Box>
  );
}
