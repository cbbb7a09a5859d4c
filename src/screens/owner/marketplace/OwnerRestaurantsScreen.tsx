/*
 * Lists the marketplace's restaurants as cards and shows the partner code above them. The view
 * model decides what a tap does and asks for dialogs, the sheet and snack bars through the
 * callbacks built here, so the navigator stays in this component. Switching a restaurant or
 * changing its rate sends a patch and then reloads the list, because the patch hands back no new
 * data. Adding a restaurant, or inviting a first owner, reloads once the sheet reports success.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ApiClient } from '../../../core/http/ApiClient';
import { L10n } from '../../../core/l10n/L10n';
import { argbToCss, TalvoroColors } from '../../../core/theme/TalvoroColors';
import { browserClipboard, type Clipboard } from '../../../platform/clipboard';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { confirmQuestion } from '../../common/questionDialog';
import { OwnerErrorLine, OwnerPage } from '../OwnerPage';
import {
  commissionLine,
  OwnerRestaurantsScreenState,
  restaurantStatusLine,
} from './OwnerRestaurantsScreenState';
import { showRestaurantSheet } from './RestaurantSheet';
import { showRateDialog } from '../showOwnerDialogs';

/** The marketplace's restaurants with their switches, rates and owners, and the partner code. */
export function OwnerRestaurantsScreen({
  client,
  clipboard = browserClipboard,
}: {
  readonly client: ApiClient;
  /**
   * Can be replaced by the caller; the view model copies the partner code through whichever
   * clipboard it is given.
   */
  readonly clipboard?: Clipboard;
}) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerRestaurantsScreenState({
        client,
        clipboard,
        snack: (text) => void showSnackBar(navigator, text),
        // Asked when a restaurant is switched off, not when it is switched on. A refusal sends
        // nothing, and since the switch is drawn from the loaded list, it stays on.
        confirmSwitchOff: (name) =>
          confirmQuestion(navigator, {
            title: L10n.f('omk.switchOffTitle', { name }),
            body: L10n.t('omk.switchOffBody'),
            no: L10n.t('omk.back'),
            yes: L10n.t('omk.switchOff'),
          }),
        // The brackets label is added only for a restaurant with its own rate, because one without
        // it already follows the brackets. The whole choice is returned, not just the text: the
        // view model turns a brackets choice into a null rate, which clears the own rate, while
        // text it can't read as a rate sends nothing.
        askRate: (name, initial, ownRate) =>
          showRateDialog(
            navigator,
            {
              title: L10n.f('omk.commissionFor', { name }),
              label: L10n.t('omk.ownRate'),
              hint: L10n.t('omk.ownRateHint'),
              back: L10n.t('omk.back'),
              save: L10n.t('omk.save'),
              ...(ownRate ? { brackets: L10n.t('omk.useBrackets') } : {}),
            },
            initial,
          ),
        // Passing undefined opens the sheet for adding, passing a restaurant opens it for inviting
        // its owner. The result must be true only after a successful request, since it makes the
        // view model reload the list.
        showSheet: (restaurant) => showRestaurantSheet(navigator, client, restaurant),
      }),
  );
  const { t, f } = useTexts();
  const data = vm.data;
  // The add button waits for the first document. An empty partner code hides its whole box, and
  // the text for an empty list is held back while an error is shown, so a failed refresh doesn't
  // read as having no restaurants.
  return (
    <OwnerPage
      title={t('omk.restaurants')}
      loading={data === undefined && vm.error === undefined}
      onRefresh={() => vm.load()}
      fab={
        data !== undefined && (
          <Fab variant="extended" color="primary" onClick={() => void vm.add()}>
            <AddBusiness sx={{ marginInlineEnd: 1 }} />
            {t('omk.addARestaurant')}
          </Fab>
        )
      }
    >
      <OwnerErrorLine text={vm.error} />
      {data !== undefined && data.businessCode !== '' && (
        <Box
          role="group"
          aria-label={t('omk.partnerCode')}
          sx={{ p: 2, borderRadius: 3.5, bgcolor: argbToCss(TalvoroColors.lime) }}
        >
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('omk.partnerCode')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 26, fontWeight: 900, wordBreak: 'break-all' }}>
              {data.businessCode}
            </Typography>
            <Tooltip title={t('omk.copyCode')}>
              <IconButton aria-label={t('omk.copyCode')} onClick={() => void vm.copyBusinessCode()}>
                <ContentCopy />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography sx={{ fontSize: 13 }}>{t('omk.partnerHowTo')}</Typography>
        </Box>
      )}
      <Box sx={{ height: 6 }} />
      {data !== undefined && data.restaurants.length === 0 && vm.error === undefined && (
        <Typography sx={{ color: 'text.secondary' }}>{t('omk.emptyList')}</Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {data?.restaurants.map((r, index) => {
          // Built from the position, so a restaurant without an id still has a unique name
          // element; the card and its switch take their accessible name from it.
          const labelId = `restaurant-${index}`;
          // The patch and invite paths need an id. Without one the card is read-only: no switch,
          // no invite button, and the commission line is plain text instead of a link.
          const actionable = r.id !== undefined;
          // The invite button has two paths in the view model. With a known owner the invitation
          // is sent again at once; without one the sheet opens first to ask for the name and
          // e-mail.
          return (
            <Paper
              key={`${String(r.id ?? 'x')}-${index}`}
              variant="outlined"
              component="article"
              aria-labelledby={labelId}
              sx={{ p: 2, borderRadius: 3 }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography id={labelId} sx={{ flex: 1, fontWeight: 700 }}>
                  {r.name}
                </Typography>
                {actionable && (
                  <Switch
                    checked={r.active}
                    onChange={(_e, checked) => void vm.setActive(r, checked)}
                    slotProps={{ input: { 'aria-labelledby': labelId } }}
                  />
                )}
              </Box>
              <Typography sx={{ fontSize: 14 }}>{restaurantStatusLine(r, data.currency)}</Typography>
              {actionable ? (
                <Link
                  component="button"
                  type="button"
                  onClick={() => void vm.commission(r)}
                  sx={{
                    fontSize: 14,
                    textAlign: 'start',
                    color: 'text.primary',
                    textDecorationColor: 'currentcolor',
                  }}
                >
                  {commissionLine(r)}
                </Link>
              ) : (
                <Typography sx={{ fontSize: 14 }}>{commissionLine(r)}</Typography>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: 'text.secondary' }}>
                  {r.owner === undefined
                    ? t('omk.noOwner')
                    : f('omk.ownerLine', { name: r.owner.name, email: r.owner.email })}
                </Typography>
                {actionable && (
                  <Button size="small" onClick={() => void vm.invite(r)}>
                    {t(r.owner === undefined ? 'omk.inviteOwner' : 'omk.sendInviteAgain')}
                  </Button>
                )}
              </Box>
            </Paper>
          );
        })}
      </Box>
    </OwnerPage>
  );
}
