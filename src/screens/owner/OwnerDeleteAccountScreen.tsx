import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  DeletionCodeField,
  DeletionDetailField,
  DeletionReasons,
  DeletionBody,
  DeletionButton,
  DeletionWarning,
} from '../../app/widgets/AccountDeletionParts';
import { ReasonTile } from '../../app/widgets/ReasonTile';
import type { ApiClient } from '../../core/http/ApiClient';
import { AppBrand } from '../../core/l10n/AppBrand';
import { L10n } from '../../core/l10n/L10n';
import { useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { confirmQuestion } from '../common/questionDialog';
import { OwnerDeleteAccountScreenState } from './OwnerDeleteAccountScreenState';
import { OWNER_ERROR_RED, OwnerPageFrame } from './OwnerPage';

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
      <DeletionBody title={t('ow.delTitle')}>
        <DeletionWarning text={`${f('ow.delWhat', { app: AppBrand.name })}\n\n${vm.businessLine}`} />
        {vm.codeSent ? <ConfirmStage vm={vm} keep={keep} /> : <SurveyStage vm={vm} keep={keep} />}
        {vm.error !== undefined && (
          <Typography role="alert" sx={{ color: OWNER_ERROR_RED, fontSize: 14 }}>
            {vm.error}
          </Typography>
        )}
      </DeletionBody>
    </OwnerPageFrame>
  );
}

interface StageProps {
  readonly vm: OwnerDeleteAccountScreenState;
  readonly keep: ReactNode;
}

function SurveyStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16 }}>
        {t('ow.delWhy')}
      </Typography>
      <DeletionReasons
        loaded={vm.reasons !== undefined}
        failed={vm.reasonsFailed}
        onRetry={() => void vm.loadReasons()}
        label={t('ow.delWhy')}
      >
        {vm.reasons?.map((r, index) => (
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
      </DeletionReasons>
      <DeletionDetailField
        value={vm.detail}
        disabled={vm.busy}
        onChange={(text) => {
          vm.setDetail(text);
        }}
      />
      <DeletionButton
        label={t('ow.delSend')}
        busy={vm.busy}
        enabled={!vm.busy}
        onTap={() => void vm.sendCode()}
      />
      {keep}
    </>
  );
}

function ConfirmStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  return (
    <>
      <Typography sx={{ fontSize: 14.5 }}>{vm.codeMessage ?? t('ow.delSentFallback')}</Typography>
      <DeletionCodeField
        value={vm.code}
        disabled={vm.busy}
        onChange={(text) => {
          vm.setCode(text);
        }}
      />
      <DeletionButton
        label={t('acct.deleteForever')}
        busy={vm.busy}
        enabled={vm.canDelete}
        danger
        onTap={() => void vm.deleteAccount()}
      />
      <Button disabled={vm.busy} onClick={() => void vm.sendCode()}>
        {t('del.resend')}
      </Button>
      {keep}
    </>
  );
}
