/*
 * Draws account deletion as two steps over one view model: a choice of reason with a send button,
 * then, once vm.codeSent is true, a code entry with resend and keep buttons. The model runs the
 * requests and holds the state, and this component redraws from it. The question dialog, the
 * route's close and the snack bar are handed over as callbacks, which the model calls in that
 * order around the deletion and the sign-out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppSelector, useAppState } from '../../app/AppStateContext';
import {
  DELETION_RED,
  DeletionBody,
  DeletionCodeStep,
  DeletionReasonList,
  DeletionSendStep,
  DeletionWarning,
  KeepAccountButton,
} from '../../app/widgets/AccountDeletionParts';
import { L10n } from '../../core/l10n/L10n';
import { pageRoute, showSnackBar, useNavigator, useRoute, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { PageFrame } from '../../app/widgets/PageBar';
import { SupportChatScreen } from '../families';
import { DeleteAccountScreenState } from './DeleteAccountScreenState';
import { confirmQuestion } from '../common/questionDialog';

// Grey text where no shade is fixed: dark enough to read on white.
const softText = '#5f6d68';

/** Erasing the customer's account, in two steps; closes signed out. */
export function DeleteAccountScreen() {
  const { t } = useTexts();
  const app = useAppState();
  const navigator = useNavigator();
  const route = useRoute();
  const hasSupport = useAppSelector((s) => s.manifest.has('cs'), 'business');
  const vm = useViewModel(
    () =>
      new DeleteAccountScreenState({
        app,
        // A false answer ends deleteAccount before busy is set or a request is sent, so the page
        // stays as it was.
        confirm: () =>
          confirmQuestion(navigator, {
            title: L10n.t('acct.deleteSureTitle'),
            body: L10n.t('acct.deleteSureBody'),
            no: L10n.t('acct.keepAccount'),
            yes: L10n.t('acct.deleteForever'),
            colour: DELETION_RED,
          }),
        close: () => {
          route.close();
        },
        // Runs after the route has closed and the sign-out is done, so it goes through the
        // navigator and not through this route.
        snack: (text) => void showSnackBar(navigator, text),
      }),
  );

  const survey = (
    <DeletionReasonList
      vm={vm}
      label={t('del.whyTitle')}
      onPick={(key) => {
        vm.choose(key);
      }}
    />
  );
  // Both checks are needed: a failed reload sets reasonsError but leaves an earlier list in place.
  // An empty list passes them, and the button then stays disabled because there is no reason to
  // choose.
  const surveyFields = vm.reasons !== undefined && !vm.reasonsFailed && (
    <DeletionSendStep
      vm={vm}
      label={t('del.sendCode')}
      enabled={vm.canSendCode}
      note={<Typography sx={{ color: softText, fontSize: 13.5 }}>{t('del.confirmBody')}</Typography>}
    />
  );

  // Resending uses the same sendCode as the first step. A failed resend leaves codeSent true, so
  // the customer stays here and an earlier code can still be entered.
  const confirm = (
    <>
      <DeletionCodeStep vm={vm} fallback={t('del.confirmBody')} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
        <Button disabled={vm.busy} onClick={() => void vm.sendCode()}>
          {t('del.resend')}
        </Button>
        <KeepAccountButton busy={vm.busy} />
      </Box>
    </>
  );

  // The error box sits outside both steps, so a refused code request and a refused deletion show
  // in the same place. Its help button needs both a code request refused with 422 and a shop that
  // has support; a 429 shows the text alone.
  return (
    <PageFrame title={t('account.deleteAccount')}>
      <DeletionBody title={t(vm.codeSent ? 'del.confirmTitle' : 'del.step1')}>
        <DeletionWarning text={t('acct.deleteBody')} />
        {!vm.codeSent && (
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{t('del.whyTitle')}</Typography>
            <Typography sx={{ color: softText, fontSize: 13.5 }}>{t('del.whySub')}</Typography>
          </Box>
        )}
        {vm.codeSent ? (
          confirm
        ) : (
          <>
            {survey}
            {surveyFields}
          </>
        )}
        {vm.error !== undefined && (
          <Box>
            <Typography role="alert" sx={{ color: DELETION_RED, fontSize: 14 }}>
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
      </DeletionBody>
    </PageFrame>
  );
}
