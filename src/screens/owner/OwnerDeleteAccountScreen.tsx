/*
 * Renders the owner's account deletion as one page with two stages, chosen by `vm.codeSent`: the
 * survey first, then the entry of the e-mailed code. The warning and the error line sit outside
 * the stages, so both show them. The view model makes the requests and holds the state, while this
 * component lends it a dialog and a way to close the route. The deletion result travels from the
 * view model through `close` to `route.close`.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  DeletionBody,
  DeletionCodeStep,
  DeletionReasonList,
  DeletionSendStep,
  DeletionWarning,
  KeepAccountButton,
} from '../../app/widgets/AccountDeletionParts';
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
        // The state supplies the body because it depends on whether the business closes too;
        // title, buttons and colour stay the same.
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
  // One element serves both stages, so the keep button follows `busy` the same way before and
  // after the code is sent.
  const keep = <KeepAccountButton busy={vm.busy} />;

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

/**
 * A reason is optional: the send button depends on `busy` alone. Whatever is picked stays in the
 * view model and goes out with the deletion, not with the code request.
 */
function SurveyStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  return (
    <>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16 }}>
        {t('ow.delWhy')}
      </Typography>
      <DeletionReasonList
        vm={vm}
        label={t('ow.delWhy')}
        onPick={(key) => {
          vm.toggle(key);
        }}
      />
      <DeletionSendStep vm={vm} label={t('ow.delSend')} enabled={!vm.busy} />
      {keep}
    </>
  );
}

/**
 * Resending runs the same `sendCode` as the survey. A failed resend leaves `codeSent` true, so
 * this stage stays and the error appears below it.
 */
function ConfirmStage({ vm, keep }: StageProps) {
  const { t } = useTexts();
  return (
    <>
      <DeletionCodeStep vm={vm} fallback={t('ow.delSentFallback')} />
      <Button disabled={vm.busy} onClick={() => void vm.sendCode()}>
        {t('del.resend')}
      </Button>
      {keep}
    </>
  );
}
