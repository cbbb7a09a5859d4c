/*
 * Builds the two bottom sheets in which a customer edits a privacy nickname, or a name and phone
 * number. An exported opener shows a sheet on the given navigator, and depsFor packs the app, that
 * sheet's handle and a snack bar callback for the sheet's view model. The components hold no form
 * state of their own: keystrokes go into the view model through its setters, and values, errors
 * and the saving flag come back from it on render. SheetBody and SaveButton give both sheets the
 * same frame and the same busy behaviour.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppState } from '../../app/AppState';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import {
  showSheet,
  showSnackBar,
  useFrameTitleId,
  useViewModel,
  type NavigatorHandle,
  type ScreenHandle,
} from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { NicknameSheetState, type ProfileSheetDeps } from './NicknameSheetState';
import { ProfileSheetState } from './ProfileSheetState';

/**
 * These limits go to the inputs as the HTML maxLength, which stops typing and pasting at that
 * length. Text that code puts into the view model is not cut by them.
 */
const NICKNAME_MAX = 40;
const NAME_MAX = 80;
const PHONE_MAX = 32;
const warm = argbToCss(palette.warm);

/**
 * Taken from the view models' own dependency type, so depsFor keeps accepting exactly what they
 * ask for if that type changes.
 */
type SheetApp = ProfileSheetDeps['app'];

/**
 * Lays out the heading, the explanation and then the sheet's own fields. The heading must keep the
 * id from useFrameTitleId, or whatever refers to that id no longer finds a title. The bottom
 * padding adds the safe area inset, so the buttons stay clear of a phone's home indicator.
 */
function SheetBody({ title, body, children }: { title: string; body: string; children: ReactNode }) {
  const titleId = useFrameTitleId();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: '20px',
        pt: '22px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box>
        <Typography component="h2" id={titleId} sx={{ fontSize: 17, fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 13.5, color: argbToCss(palette.muted) }}>{body}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * While saving, the button is disabled, which blocks a second click, and a labelled spinner takes
 * the place of the text so the button still has an accessible name. The minimum width keeps it
 * from shrinking to the size of the spinner.
 */
function SaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  const { t } = useTexts();
  const green = argbToCss(TalvoroColors.green);
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={saving}
      aria-busy={saving}
      onClick={onSave}
      sx={{ bgcolor: green, '&:hover': { bgcolor: argbToCss(TalvoroColors.greenDark) }, minWidth: 96 }}
    >
      {saving ? (
        <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} aria-label={t('common.loading')} />
      ) : (
        t('common.save')
      )}
    </Button>
  );
}

function depsFor(app: SheetApp, sheet: ScreenHandle, navigator: NavigatorHandle): ProfileSheetDeps {
  // The page's messenger is the host's: the message shows after the sheet has gone.
  return { app, sheet, snack: (text) => void showSnackBar(navigator, text) };
}

function NicknameSheet({ deps }: { deps: ProfileSheetDeps }) {
  const { t } = useTexts();
  const vm = useViewModel(() => new NicknameSheetState(deps));
  return (
    <SheetBody title={t('acct.nickTitle')} body={t('acct.nickBody')}>
      <TextField
        autoFocus
        fullWidth
        value={vm.nickname}
        placeholder={t('acct.nickHint')}
        disabled={vm.saving}
        slotProps={{
          htmlInput: { maxLength: NICKNAME_MAX, autoCapitalize: 'words', 'aria-label': t('acct.nickname') },
        }}
        onChange={(e) => {
          vm.setNickname(e.target.value);
        }}
        onKeyDown={(e) => {
          // The input stands in no form, so Enter does nothing without this handler. It takes the
          // same path as the save button, and the field is disabled while saving is true, just as
          // the button is.
          if (e.key === 'Enter') void vm.save();
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {vm.canClear && (
          <Button disabled={vm.saving} onClick={() => void vm.clear()} sx={{ color: warm }}>
            {t('common.clear')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <SaveButton saving={vm.saving} onSave={() => void vm.save()} />
      </Box>
    </SheetBody>
  );
}

/**
 * An error of undefined means the field is fine. The phone field then falls back to the text that
 * says why the number is wanted, while the name field shows no helper text.
 */
function ProfileSheet({ deps }: { deps: ProfileSheetDeps }) {
  const { t } = useTexts();
  const vm = useViewModel(() => new ProfileSheetState(deps));
  return (
    <SheetBody title={t('acct.profileTitle')} body={t('acct.profileBody')}>
      <TextField
        fullWidth
        label={t('acct.nameLabel')}
        value={vm.name}
        disabled={vm.saving}
        error={vm.nameError !== undefined}
        helperText={vm.nameError}
        autoComplete="name"
        slotProps={{ htmlInput: { maxLength: NAME_MAX, autoCapitalize: 'words' } }}
        onChange={(e) => {
          vm.setName(e.target.value);
        }}
      />
      <TextField
        fullWidth
        label={t('acct.phoneLabel')}
        type="tel"
        placeholder="+96170000000"
        value={vm.phone}
        disabled={vm.saving}
        error={vm.phoneError !== undefined}
        helperText={vm.phoneError ?? t('acct.phoneWhy')}
        autoComplete="tel"
        slotProps={{ htmlInput: { maxLength: PHONE_MAX, inputMode: 'tel' } }}
        onChange={(e) => {
          vm.setPhone(e.target.value);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <SaveButton saving={vm.saving} onSave={() => void vm.save()} />
      </Box>
    </SheetBody>
  );
}

const sheetLook = { radius: 22, background: '#fff' };

/** The privacy nickname sheet; resolves when it has closed. */
export async function editNickname(navigator: NavigatorHandle, app: AppState): Promise<void> {
  // The sheet's result is awaited but dropped, so a caller learns when the sheet closed and not
  // whether something was saved.
  await showSheet(navigator, (sheet) => <NicknameSheet deps={depsFor(app, sheet, navigator)} />, sheetLook);
}

/** The name and phone sheet; resolves when it has closed. */
export async function editProfile(navigator: NavigatorHandle, app: AppState): Promise<void> {
  await showSheet(navigator, (sheet) => <ProfileSheet deps={depsFor(app, sheet, navigator)} />, sheetLook);
}
