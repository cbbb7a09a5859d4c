import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ReasonTile } from '../../app/widgets/ReasonTile';
import type { ApiClient } from '../../core/http/ApiClient';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss } from '../../core/theme/TalvoroColors';
import { useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { confirmQuestion } from '../common/questionDialog';
import { OwnerDeleteAccountScreenState } from './OwnerDeleteAccountScreenState';
import { OWNER_ERROR_RED, OwnerPageFrame } from './OwnerPage';

const DETAIL_MAX = 500;
const warningBox = {
  display: 'flex',
  gap: 1.5,
  alignItems: 'flex-start',
  bgcolor: argbToCss(0xfffff4f4),
  border: `1px solid ${argbToCss(0xfff3d2d2)}`,
  borderRadius: '14px',
  p: 1.75,
} as const;
const warningText = { color: argbToCss(0xff7a2e2e), fontSize: 14, whiteSpace: 'pre-line' } as const;
const deleteButton = {
  bgcolor: OWNER_ERROR_RED,
  '&:hover': { bgcolor: OWNER_ERROR_RED, filter: 'brightness(0.92)' },
} as const;

function Spinner() {
  const { t } = useTexts();
  return <CircularProgress size={20} thickness={5} color="inherit" aria-label={t('common.loading')} />;
}

/** The owner deletes their own account; closes with the deletion, or with nothing when they keep it. */
export function OwnerDeleteAccountScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const route = useRoute();
  const vm = useViewModel(
    () =>
      new OwnerDeleteAccountScreenState({
        client,
        confirm: (body) =>
          confirmQuestion(navigator, {
            title: L10n.t('acct.deleteSureTitle'),
            body,
            no: L10n.t('acct.keepAccount'),
            yes: L10n.t('acct.deleteForever'),
            colour: OWNER_ERROR_RED,
          }),
        close: (result) => {
          route.close(result);
        },
      }),
  );
  const { t, f } = useTexts();
  const keep = (
    <Button
      disabled={vm.busy}
      onClick={() => {
        route.close();
      }}
    >
      {t('acct.keepAccount')}
    </Button>
  );

  return (
    <OwnerPageFrame title={t('legal.deleteAccount')}>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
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
            {t('ow.delTitle')}
          </Typography>
          <Box sx={warningBox}>
            <WarningAmberRounded sx={{ color: OWNER_ERROR_RED }} />
            <Typography sx={warningText}>
              {`${f('ow.delWhat', { app: AppBrand.name })}\n\n${vm.businessLine}`}
            </Typography>
          </Box>
          {vm.codeSent ? <ConfirmStage vm={vm} keep={keep} /> : <SurveyStage vm={vm} keep={keep} />}
          {vm.error !== undefined && (
            <Typography role="alert" sx={{ color: OWNER_ERROR_RED, fontSize: 14 }}>
              {vm.error}
            </Typography>
          )}
        </Box>
      </Box>
    </OwnerPageFrame>
  );
}

interface StageProps {
  readonly vm: OwnerDeleteAccountScreenState;
  readonly keep: ReactNode;
}

function SurveyStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  let reasons;
  if (vm.reasonsFailed) {
    reasons = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ color: OWNER_ERROR_RED, fontSize: 14 }}>{t('del.reasonsError')}</Typography>
        <Button onClick={() => void vm.loadReasons()}>{t('common.retry')}</Button>
      </Box>
    );
  } else if (vm.reasons === undefined) {
    reasons = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t('common.loading')} />
      </Box>
    );
  } else {
    reasons = (
      <Box
        role="radiogroup"
        aria-labelledby="owner-deletion-why"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {vm.reasons.map((r, index) => (
          <ReasonTile
            key={`${r.key ?? ''}-${String(index)}`}
            label={r.label}
            selected={r.key !== undefined && r.key === vm.reason}
            disabled={vm.busy}
            onTap={
              r.key === undefined
                ? undefined
                : () => {
                    vm.toggle(r.key);
                  }
            }
          />
        ))}
      </Box>
    );
  }
  return (
    <>
      <Typography id="owner-deletion-why" component="h3" sx={{ fontWeight: 800, fontSize: 16 }}>
        {t('ow.delWhy')}
      </Typography>
      {reasons}
      <TextField
        multiline
        rows={3}
        fullWidth
        label={t('del.detail')}
        value={vm.detail}
        disabled={vm.busy}
        helperText={`${String(vm.detail.length)}/${String(DETAIL_MAX)}`}
        slotProps={{ htmlInput: { maxLength: DETAIL_MAX }, formHelperText: { sx: { textAlign: 'end' } } }}
        onChange={(e) => {
          vm.setDetail(e.target.value);
        }}
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        disableElevation
        disabled={vm.busy}
        aria-busy={vm.busy}
        onClick={() => void vm.sendCode()}
      >
        {vm.busy ? <Spinner /> : t('ow.delSend')}
      </Button>
      {keep}
    </>
  );
}

function ConfirmStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  return (
    <>
      <Typography sx={{ fontSize: 14.5 }}>{vm.codeMessage ?? t('ow.delSentFallback')}</Typography>
      <TextField
        fullWidth
        autoFocus
        label={t('del.codeLabel')}
        value={vm.code}
        disabled={vm.busy}
        autoComplete="one-time-code"
        // No length cap on the input itself: the model keeps the first six digits of whatever is typed or pasted.
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        onChange={(e) => {
          vm.setCode(e.target.value);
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
        sx={deleteButton}
      >
        {vm.busy ? <Spinner /> : t('acct.deleteForever')}
      </Button>
      <Button disabled={vm.busy} onClick={() => void vm.sendCode()}>
        {t('del.resend')}
      </Button>
      {keep}
    </>
  );
}
