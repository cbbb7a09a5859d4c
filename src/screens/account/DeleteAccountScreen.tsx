import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { pageRoute, showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PageFrame } from '../../app/widgets/PageBar';
import { SupportChatScreen } from '../families';
import { DELETION_CODE_LENGTH, DeleteAccountScreenState } from './DeleteAccountScreenState';
import { confirmQuestion } from '../common/questionDialog';

const red = argbToCss(0xffc62828);
const grey = argbToCss(palette.muted);
// Grey text where no shade is fixed: dark enough to read on white.
const softText = '#5f6d68';
const DETAIL_MAX = 500;

interface ReasonTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

function ReasonTile({ label, selected, disabled, onTap }: ReasonTileProps) {
  const dark = argbToCss(TalvoroColors.greenDark);
  const Mark = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        borderRadius: '12px',
        overflow: 'hidden',
        px: 1.75,
        py: 1.4,
        bgcolor: selected ? argbToCss(0xfff3f8f4) : '#fff',
        // The selected border is wider; the padding takes it up so the label does not move.
        border: selected ? `1.6px solid ${dark}` : `1px solid ${argbToCss(palette.hairline)}`,
      }}
    >
      <Mark sx={{ color: selected ? dark : grey, fontSize: 22 }} />
      <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 15 }}>{label}</Typography>
    </ButtonBase>
  );
}

function Progress() {
  const { t } = useTexts();
  return <CircularProgress size={20} thickness={5} color="inherit" aria-label={t('common.loading')} />;
}

/** Erasing the customer's account, in two steps; closes signed out. */
export function DeleteAccountScreen() {
  const { t } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const hasSupport = useAppSelector((s) => s.manifest.has('cs'));
  const vm = useViewModel(
    () =>
      new DeleteAccountScreenState({
        app,
        confirm: () =>
          confirmQuestion(navigator, {
            title: L10n.t('acct.deleteSureTitle'),
            body: L10n.t('acct.deleteSureBody'),
            no: L10n.t('acct.keepAccount'),
            yes: L10n.t('acct.deleteForever'),
            colour: red,
          }),
        close: () => {
          route.close();
        },
        snack: (text) => void showSnackBar(navigator, text),
      }),
  );

  let survey;
  if (vm.reasonsError !== undefined) {
    survey = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography role="alert" sx={{ color: red, fontSize: 14 }}>
          {t('del.reasonsError')}
        </Typography>
        <Button onClick={() => void vm.loadReasons()}>{t('common.retry')}</Button>
      </Box>
    );
  } else if (vm.reasons === undefined) {
    survey = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else {
    survey = (
      <>
        <Box
          role="radiogroup"
          aria-label={t('del.whyTitle')}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {vm.reasons.map((r) => (
            <ReasonTile
              key={r.key}
              label={r.label}
              selected={r.key === vm.reason}
              disabled={vm.busy}
              onTap={() => {
                vm.choose(r.key);
              }}
            />
          ))}
        </Box>
        <TextField
          multiline
          rows={3}
          fullWidth
          label={t('del.detail')}
          value={vm.detail}
          disabled={vm.busy}
          helperText={`${vm.detail.length}/${DETAIL_MAX}`}
          slotProps={{ htmlInput: { maxLength: DETAIL_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
          onChange={(e) => {
            vm.setDetail(e.target.value);
          }}
        />
        <Typography sx={{ color: softText, fontSize: 13.5 }}>{t('del.confirmBody')}</Typography>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disableElevation
          disabled={!vm.canSendCode}
          aria-busy={vm.busy}
          onClick={() => void vm.sendCode()}
        >
          {vm.busy ? <Progress /> : t('del.sendCode')}
        </Button>
      </>
    );
  }

  const confirm = (
    <>
      <Typography sx={{ fontSize: 14.5 }}>{vm.codeMessage ?? t('del.confirmBody')}</Typography>
      <TextField
        fullWidth
        autoFocus
        label={t('del.codeLabel')}
        value={vm.code}
        disabled={vm.busy}
        autoComplete="one-time-code"
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: DELETION_CODE_LENGTH } }}
        onChange={(e) => {
          vm.setCode(e.target.value.replace(/\D/g, '').slice(0, DELETION_CODE_LENGTH));
        }}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        disableElevation
        disabled={!vm.canDelete}
        aria-busy={vm.busy}
        onClick={() => void vm.deleteAccount()}
        sx={{ bgcolor: red, '&:hover': { bgcolor: red, filter: 'brightness(0.92)' } }}
      >
        {vm.busy ? <Progress /> : t('acct.deleteForever')}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={vm.busy} onClick={() => void vm.sendCode()}>
          {t('del.resend')}
        </Button>
        <Button
          disabled={vm.busy}
          onClick={() => {
            route.close();
          }}
        >
          {t('acct.keepAccount')}
        </Button>
      </Box>
    </>
  );

  return (
    <PageFrame title={t('account.deleteAccount')}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            px: 2.5,
            pt: 3,
            pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
            {t(vm.codeSent ? 'del.confirmTitle' : 'del.step1')}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'flex-start',
              bgcolor: argbToCss(0xfffff4f4),
              border: `1px solid ${argbToCss(0xfff3d2d2)}`,
              borderRadius: '14px',
              p: 1.75,
            }}
          >
            <WarningAmberRounded sx={{ color: red }} />
            <Typography sx={{ color: argbToCss(0xff7a2e2e), fontSize: 14 }}>
              {t('acct.deleteBody')}
            </Typography>
          </Box>
          {!vm.codeSent && (
            <Box>
              <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{t('del.whyTitle')}</Typography>
              <Typography sx={{ color: softText, fontSize: 13.5 }}>{t('del.whySub')}</Typography>
            </Box>
          )}
          {vm.codeSent ? confirm : survey}
          {vm.error !== undefined && (
            <Box>
              <Typography role="alert" sx={{ color: red, fontSize: 14 }}>
                {vm.error}
              </Typography>
              {vm.offerHelp && hasSupport && (
                <Button
                  onClick={() => void navigator.push(pageRoute(() => <SupportChatScreen />))}
                  sx={{ px: 0 }}
                >
                  {t('del.getHelp')}
                </Button>
              )}
            </Box>
          )}
        </Box>
      </Box>
    </PageFrame>
  );
}
