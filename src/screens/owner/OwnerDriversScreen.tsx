/*
 * Shows an owner's team: the code new members sign in with, the list of members with a switch
 * each, and a button to add one. The `pickers` flag turns the same page from fleet drivers to
 * store pickers, changing texts and requests but not the layout. Loading, switching, copying and
 * adding go through the view model, which calls back into the dialogs and the snack bar set up
 * here. The page then draws whatever `data` and `error` hold, and both can be present at once.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import type { ApiClient } from '../../core/http/ApiClient';
import { L10n } from '../../core/l10n/L10n';
import { argbToCss, TalvoroColors } from '../../core/theme/TalvoroColors';
import { browserClipboard, type Clipboard } from '../../platform/clipboard';
import { showSnackBar, useNavigator, useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { confirmQuestion } from '../common/questionDialog';
import { showAddDriverSheet } from './AddDriverSheet';
import { memberSubtitle, OwnerDriversScreenState } from './OwnerDriversScreenState';
import { OwnerErrorLine, OwnerPage } from './OwnerPage';

export interface OwnerDriversScreenProps {
  readonly client: ApiClient;
  /** A grocery store's pickers instead of the fleet's drivers. */
  readonly pickers: boolean;
  /**
   * Left out in normal use, where the browser's clipboard is taken; a caller can pass another one
   * to control whether copying works.
   */
  readonly clipboard?: Clipboard;
}

/** The team code with its QR code, the members with an on/off switch each, and adding one. */
export function OwnerDriversScreen({
  client,
  pickers,
  clipboard = browserClipboard,
}: OwnerDriversScreenProps) {
  const navigator = useNavigator();
  // The view model gets its messages, question and sheet as plain functions, so it can run without
  // a navigator, as its tests do.
  const vm = useViewModel(
    () =>
      new OwnerDriversScreenState({
        client,
        pickers,
        clipboard,
        snack: (text) => void showSnackBar(navigator, text),
        // Resolves to true when the owner agrees to suspend. The view model asks this when a
        // member is switched off; switching on goes ahead without a question.
        confirmSuspend: (name) =>
          confirmQuestion(navigator, {
            title: L10n.f('otx.suspendTitle', { name }),
            body: L10n.t(pickers ? 'ogr.suspendPickerBody' : 'otx.suspendBody'),
            no: L10n.t('otx.back'),
            yes: L10n.t('otx.suspend'),
          }),
        // The sheet's result tells the view model whether someone was added, and it reloads and
        // shows the message only then.
        showAddSheet: () => showAddDriverSheet(navigator, client, pickers),
      }),
  );
  useTexts();
  // Undefined until a first load succeeds. With no error either, the page shows as loading; a
  // failed first load shows the error line without list or add button. After a failed reload the
  // last list stays on screen under the error.
  const data = vm.data;
  return (
    <OwnerPage
      title={vm.t('otx.drivers')}
      loading={data === undefined && vm.error === undefined}
      onRefresh={() => vm.load()}
      fab={
        data !== undefined && (
          <Fab variant="extended" color="primary" onClick={() => void vm.add()}>
            <PersonAdd sx={{ marginInlineEnd: 1 }} />
            {vm.t('otx.addADriver')}
          </Fab>
        )
      }
    >
      <OwnerErrorLine text={vm.error} />
      {data !== undefined && data.teamCode !== '' && (
        <TeamCodeBox
          code={data.teamCode}
          help={vm.t('otx.teamCodeHelp')}
          onCopy={() => void vm.copyTeamCode()}
        />
      )}
      {data !== undefined && data.members.length === 0 && (
        <Typography sx={{ color: 'text.secondary', mt: 2 }}>{vm.t('otx.noDriversList')}</Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
        {data?.members.map((member, index) => {
          // Ties the switch to the member's name for screen readers. It uses the position because
          // a member can lack an id. The row key joins both: a third member with id 5 gets the key
          // "5-2" and the label "member-2", and one without an id gets "x-2", so keys stay unique
          // even if ids repeat.
          const labelId = `member-${index}`;
          // A member without an id is listed but gets no switch, since the request to change one
          // is addressed by id. The switch shows `member.active` rather than the tap itself, so it
          // moves when the view model's data does.
          return (
            <Box
              component="li"
              key={`${member.id ?? 'x'}-${index}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                py: 1.25,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography id={labelId} sx={{ fontWeight: 700 }}>
                  {member.name}
                </Typography>
                <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                  {memberSubtitle(member, pickers)}
                </Typography>
              </Box>
              {member.id !== undefined && (
                <Switch
                  checked={member.active}
                  onChange={(_e, checked) => void vm.setActive(member, checked)}
                  slotProps={{ input: { 'aria-labelledby': labelId } }}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </OwnerPage>
  );
}

/**
 * Draws the team code twice, as text and as a QR code holding exactly the same string. The caller
 * leaves the box out when the code is empty, so there is always something to encode. The white
 * padding keeps the QR code readable against the coloured box, and the zero line height avoids a
 * gap beneath it.
 */
function TeamCodeBox({
  code,
  help,
  onCopy,
}: {
  readonly code: string;
  /**
   * Passed in because its wording differs between drivers and pickers, while the label is the same
   * for both and is looked up here.
   */
  readonly help: string;
  /**
   * The box reports nothing about the copy; the view model tells the owner whether it worked.
   */
  readonly onCopy: () => void;
}) {
  const { t } = useTexts();
  return (
    <Box
      role="group"
      aria-label={t('otx.teamCodeLabel')}
      sx={{ display: 'flex', gap: 2, p: 2, borderRadius: 3, bgcolor: argbToCss(TalvoroColors.lime), mb: 1 }}
    >
      <Box
        sx={{
          flexShrink: 0,
          alignSelf: 'flex-start',
          bgcolor: '#FFFFFF',
          p: 1,
          borderRadius: 1,
          lineHeight: 0,
        }}
      >
        <QRCodeSVG value={code} size={92} role="img" aria-label={code} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('otx.teamCodeLabel')}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 900, wordBreak: 'break-all' }}>{code}</Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>{help}</Typography>
        <Button startIcon={<ContentCopy />} onClick={onCopy} sx={{ mt: 0.5, marginInlineStart: -1 }}>
          {t('otx.copyCode')}
        </Button>
      </Box>
    </Box>
  );
}
